/** The kinds of value that travel as route query parameters and struct fields. */
export enum ParamType {
  int = "int",
  double = "double",
  String = "String",
  bool = "bool",
  DateTime = "DateTime",
  DateTimeRange = "DateTimeRange",
  LatLng = "LatLng",
  Color = "Color",
  LKPlace = "LKPlace",
  LKUploadedFile = "LKUploadedFile",
  JSON = "JSON",
  Document = "Document",
  DocumentReference = "DocumentReference",
  DataStruct = "DataStruct",
  Enum = "Enum",
  SupabaseRow = "SupabaseRow",
}

export function paramTypeDebugText(kind: ParamType): string {
  return `ParamType.${kind}`;
}
