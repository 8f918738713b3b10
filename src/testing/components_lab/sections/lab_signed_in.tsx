// The signed-in part of the component test page: the backend client and the user and token
// streams started as the app root starts them, over the session kept in this origin's storage.

import { useSyncExternalStore } from "react";
import { jwtTokenStream, norvaneSupabaseUserStream } from "../../../auth";
import { currentUserUid } from "../../../auth/auth_util";
import { SupaLoom } from "../../../backend/supabase/supabase";
import { config } from "../../../config";
import { ChangeNotifier } from "../../../loomkit/change_notifier";

class SignedIn extends ChangeNotifier {
  uid = "";
  started = false;
  failure = "";

  start(): void {
    if (this.started) return;
    this.started = true;
    SupaLoom.initialize({ url: config.supabaseUrl, anonKey: config.supabaseAnonKey }).then(
      () => {
        // Token first, as the app root does, so the user arrives with its token current.
        jwtTokenStream.listen(() => {});
        norvaneSupabaseUserStream().listen(() => {
          this.uid = currentUserUid();
          this.notifyListeners();
        });
      },
      (e: unknown) => {
        this.failure = String(e);
        this.notifyListeners();
      },
    );
  }
}

const signedIn = new SignedIn();

/** The signed-in user's id ("" while signed out or starting); starts the backend on first use. */
export function useSignedInUid(): { uid: string; failure: string } {
  signedIn.start();
  useSyncExternalStore(
    (cb) => signedIn.addListener(cb),
    () => signedIn.getVersion(),
  );
  return { uid: signedIn.uid, failure: signedIn.failure };
}
