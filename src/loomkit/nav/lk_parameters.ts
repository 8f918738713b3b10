import { ParamType } from "../param_type";
import { deserializeParam, type DeserializeOptions } from "../serialization_util";
import { TRANSITION_INFO_KEY } from "./transition_info";

/** What the router knows of one navigation. */
export interface NavState {
  /** The full location, path and query, as navigated to. */
  readonly location: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The caller's extra value; a map from text to any value when present. */
  readonly extra: unknown;
}

export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** Splits a location into its path and its decoded query; the first of repeated keys wins. */
export function navStateOf(location: string, extra?: unknown): NavState {
  const q = location.indexOf("?");
  const path = q < 0 ? location : location.slice(0, q);
  const queryParameters: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(location.slice(q + 1))) {
      if (!(k in queryParameters)) queryParameters[k] = v;
    }
  }
  return { location, path, pathParameters: {}, queryParameters, extra };
}

function extraEntries(extra: unknown): Record<string, unknown> {
  if (extra !== null && typeof extra === "object" && !Array.isArray(extra)) {
    return extra as Record<string, unknown>;
  }
  return {};
}

/** The parameters of one navigation, decoded on demand with the parameter codec. */
export class LKParameters {
  readonly loadedParams = new Map<string, unknown>();

  constructor(
    readonly state: NavState,
    readonly asyncParams: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  /** Path, query and extra entries; a later source replaces an earlier one of the same name. */
  private get all(): Record<string, unknown> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...extraEntries(this.state.extra) };
  }

  get isEmpty(): boolean {
    const names = Object.keys(this.all);
    return (
      names.length === 0 || (names.length === 1 && TRANSITION_INFO_KEY in extraEntries(this.state.extra))
    );
  }

  /**
   * The value of one parameter, or undefined when it is missing or cannot be read.
   * Texts (path and query) go through the codec; extra values arrive as they were given.
   */
  getParam<T>(
    name: string,
    kind: ParamType,
    options: Omit<DeserializeOptions<T>, "structBuilder"> = {},
  ): T | undefined {
    if (this.loadedParams.has(name)) return this.loadedParams.get(name) as T;
    const all = this.all;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value === "string") return deserializeParam<T>(value, kind, options);
    return value as T;
  }
}
