// The shapes every area implements: App, Model, View, Instance and what the runners pass them.
// (Filled in by the registry module's author.)

export interface Instance {
  pk?: number | string;
  slug?: string;
  set_timestamp?: number;
  [field: string]: unknown;
}

export interface App {
  [member: string]: unknown;
}
