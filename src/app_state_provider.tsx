import { createContext, useContext, type ReactNode } from "react";
import { LKAppState } from "./app_state";
import { useNotifier } from "./loomkit/change_notifier";

const AppStateContext = createContext<LKAppState | null>(null);

/** Hands the app state to every screen below. */
export function AppStateProvider({ state, children }: { state: LKAppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state; the calling component re-renders whenever it notifies (`update`). */
export function useAppState(): LKAppState {
  return useNotifier(useContext(AppStateContext) ?? LKAppState.instance);
}
