// Every edge function the sandbox serves. Add a module under this folder and list it here.
import type { SandboxFunction } from "./registry.ts";

export const functions: SandboxFunction[] = [];

export type { SandboxFunction, FunctionContext, FunctionBase } from "./registry.ts";
