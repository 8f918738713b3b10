// What the rest of the app may import from the auth layer.
export { AuthManager } from "./auth_manager";
export {
  currentJwtToken,
  currentPhoneNumber,
  currentUser,
  currentUserEmail,
  currentUserUid,
  loggedIn,
} from "./auth_util";
export { BaseAuthUser, type AuthUserInfo } from "../loomkit/base_auth_user";
export { ValueStream, type Listener, type Stream, type Subscription } from "./streams";
export { authManager, emailSignInFunc, SupabaseAuthManager } from "./supabase_auth_manager";
export { supabaseLoginWithPassword, type LoginResult } from "./supabase_login_with_password";
export { jwtTokenStream, NorvaneSupabaseUser, norvaneSupabaseUserStream } from "./supabase_user_provider";
