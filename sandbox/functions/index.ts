// Every edge function the sandbox serves. Add a module under this folder and list it here.
import type { SandboxFunction } from "./registry.ts";
import { checkJwt } from "./check_jwt.ts";
import { oneTimeCodeFunctions } from "./one_time_code.ts";
import { paymentFunctions } from "./payments.ts";
import { courierFunctions } from "./courier.ts";
import { deliveryPlatformFunctions } from "./delivery_platform.ts";

export const functions: SandboxFunction[] = [
  ...oneTimeCodeFunctions,
  checkJwt,
  ...paymentFunctions,
  ...courierFunctions,
  ...deliveryPlatformFunctions,
];

export type { SandboxFunction, FunctionContext, FunctionBase } from "./registry.ts";
