import { createContext, type ReactNode, useContext } from "react";
import { useOwnedHolder } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AuthBloc } from "../domain/auth-bloc";

const AuthBlocContext = createContext<AuthBloc | null>(null);

export function useAuthBloc(): AuthBloc {
  const bloc = useContext(AuthBlocContext);
  if (!bloc) throw new Error("The sign-in screen needs an AuthBloc above it");
  return bloc;
}

/** Provides the given bloc. */
export function AuthBlocProvider({ bloc, children }: { bloc: AuthBloc; children: ReactNode }) {
  return <AuthBlocContext.Provider value={bloc}>{children}</AuthBlocContext.Provider>;
}

/** The route's own bloc, closed with its page. */
export function RouteAuthBloc({ children }: { children: ReactNode }) {
  const bloc = usePageHolder(AuthBloc);
  return <AuthBlocProvider bloc={bloc}>{children}</AuthBlocProvider>;
}

/** A new bloc of its own (the introduction's panel and page), closed when it leaves. */
export function OwnAuthBloc({ children }: { children: ReactNode }) {
  const bloc = useOwnedHolder(() => getIt.get(AuthBloc));
  return <AuthBlocProvider bloc={bloc}>{children}</AuthBlocProvider>;
}
