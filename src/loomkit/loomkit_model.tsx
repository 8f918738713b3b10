// Base of every page's and component's model, and the two ways to get one:
// `createModel` (a hook: find the model a parent hands down, or make one) and `wrapWithModel`.

import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { useSafeSetState } from "./screen_util";

type Callback = () => void;

/** Where a model's `initState` makes the models of the components it embeds. */
export interface ModelContext {
  createModel<T extends LoomkitModel>(modelClass: ModelClass<T>, builder?: () => T): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- models take any constructor arguments
export type ModelClass<T extends LoomkitModel> = abstract new (...args: any[]) => T;

/** `W` names the page or component the model serves; it is a marker only. */
export abstract class LoomkitModel<W = unknown> {
  declare readonly widget?: W;
  initialized = false;
  disposeWithWidget = true;
  updateOnChange = false;
  updateCallback: Callback = () => {};
  private disposed = false;

  /** Makes the models of embedded components, through `context.createModel`. Runs once per model. */
  abstract initState(context: ModelContext): void;

  /** Releases what the model holds and disposes the models it created. */
  abstract dispose(): void;

  /** Runs `initState` the first time only. */
  _init(context: ModelContext): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }

  setOnUpdate(onUpdate: Callback, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Tells the owner of a change, when it asked to hear of every change. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  /** Runs the change, then tells the owner whatever `updateOnChange` says. */
  updatePage(change: Callback): void {
    change();
    this.updateCallback();
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.disposeOnce();
  }

  /** `dispose` at most once: a page's unmount and an owner's dispose may both reach a model. */
  disposeOnce(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

interface ProvidedModel {
  model: LoomkitModel;
  parent: ProvidedModel | null;
}

const ModelScope = createContext<ProvidedModel | null>(null);

function findModel<T extends LoomkitModel>(
  scope: ProvidedModel | null,
  modelClass: ModelClass<T>,
): T | undefined {
  for (let s = scope; s; s = s.parent) if (s.model instanceof modelClass) return s.model as T;
  return undefined;
}

function modelContext(scope: ProvidedModel | null): ModelContext {
  const ctx: ModelContext = {
    createModel(modelClass, builder) {
      const model = findModel(scope, modelClass) ?? build(modelClass, builder);
      model._init(ctx);
      return model;
    },
  };
  return ctx;
}

function build<T extends LoomkitModel>(modelClass: ModelClass<T>, builder?: () => T): T {
  if (builder) return builder();
  return new (modelClass as unknown as new () => T)();
}

export interface CreateModelOptions<T> {
  /** Makes a new model when no parent hands one down; the default calls the class without arguments. */
  builder?: () => T;
  /** Pages dispose their model on unmount; components only `maybeDispose` it. */
  page?: boolean;
}

/**
 * The model this page or component uses for its whole life: the one a `wrapWithModel` above
 * hands down, or a new one. `initState` runs once per model.
 */
export function useCreateModel<T extends LoomkitModel>(
  modelClass: ModelClass<T>,
  options: CreateModelOptions<T> = {},
): T {
  const scope = useContext(ModelScope);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = modelContext(scope).createModel(modelClass, options.builder);
  }
  const model = ref.current;
  const page = options.page ?? false;
  useEffect(
    () => () => {
      if (page) model.disposeOnce();
      else model.maybeDispose();
    },
    [model, page],
  );
  return model;
}

/** The kit's name for `useCreateModel`. */
export const createModel = useCreateModel;

export interface WrapWithModelProps {
  model: LoomkitModel;
  updateCallback: Callback;
  updateOnChange?: boolean;
  children: ReactNode;
}

/** Hands `model` to the component below; the parent keeps owning (and disposing) it. */
export function WrapWithModel({
  model,
  updateCallback,
  updateOnChange = false,
  children,
}: WrapWithModelProps) {
  const parent = useContext(ModelScope);
  // Set on every build of the parent, as the owner's callback may close over fresh state.
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithWidget = false;
  const scope = useRef<ProvidedModel | null>(null);
  if (scope.current === null || scope.current.model !== model || scope.current.parent !== parent) {
    scope.current = { model, parent };
  }
  return <ModelScope.Provider value={scope.current}>{children}</ModelScope.Provider>;
}

export function wrapWithModel(
  model: LoomkitModel,
  child: ReactNode,
  updateCallback: Callback,
  updateOnChange = false,
): ReactNode {
  return (
    <WrapWithModel model={model} updateCallback={updateCallback} updateOnChange={updateOnChange}>
      {child}
    </WrapWithModel>
  );
}

/**
 * A component's one way to change its state: applies the change, re-renders the component (only
 * while it is mounted), then tells the owner through `onUpdate`.
 */
export function useModelSetState(model: LoomkitModel): (change?: Callback) => void {
  const safeSetState = useSafeSetState();
  return (change?: Callback) => {
    safeSetState(change);
    model.onUpdate();
  };
}

export type ContextValidator<C> = (context: C, text: string | undefined) => string | undefined;

/** Binds a model's validator to a context, giving a validator of the text alone. */
export function asValidator<C>(
  validator: ContextValidator<C> | undefined,
  context: C,
): ((text: string | undefined) => string | undefined) | undefined {
  return validator ? (text) => validator(context, text) : undefined;
}
