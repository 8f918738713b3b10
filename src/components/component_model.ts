// The life every shared component follows: its model (a parent's under `wrapWithModel`, or its
// own), one empty rebuild after the first frame, and each own change told to the owner.

import { useEffect } from "react";
import {
  createModel,
  LoomkitModel,
  useModelSetState,
  type CreateModelOptions,
  type ModelClass,
} from "../loomkit/loomkit_model";

/**
 * The component's model and its `setState` (re-render while mounted, then the model's `onUpdate`).
 * The owner of a wrapped model hears of the rebuild after the first frame when it asked for changes.
 */
export function useComponentModel<T extends LoomkitModel>(
  modelClass: ModelClass<T>,
  options?: CreateModelOptions<T>,
): [model: T, setState: (change?: () => void) => void] {
  const model = createModel(modelClass, options);
  const setState = useModelSetState(model);
  useEffect(() => {
    setState();
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [model, setState];
}

/** Base of the models that hold nothing beyond the model base. */
export abstract class PlainComponentModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}
