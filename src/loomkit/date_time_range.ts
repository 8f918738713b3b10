/** A span of time from `start` to `end`. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}
