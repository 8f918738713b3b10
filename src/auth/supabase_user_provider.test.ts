/*
 * Drives the user stream and the token stream by hand and checks both what listeners receive and
 * what auth_util keeps as current user and token. An emitted event runs synchronously through the
 * stream's handler to its listeners, except a token refresh, which the user stream holds on a
 * timer that the tests advance. The current user and token are module state shared by all tests,
 * so they are reset before each one.
 */
import type { AuthChangeEvent, Session, User } from "@supabase/auth-js";
import {
  currentJwtToken,
  currentPhoneNumber,
  currentUser,
  currentUserEmail,
  currentUserUid,
  setCurrentJwtToken,
  setCurrentUser,
} from "./auth_util";
import type { BaseAuthUser } from "../loomkit/base_auth_user";
import type { Listener } from "./streams";
import {
  kRefreshHoldMs,
  makeJwtTokenStream,
  NorvaneSupabaseUser,
  norvaneSupabaseUserStream,
  type AuthEventSource,
  type AuthStateEvent,
} from "./supabase_user_provider";

const user = (id: string): User =>
  ({ id, email: `${id}@norvane.test`, phone: "9647701000001", app_metadata: {}, user_metadata: {} }) as User;
const session = (id: string, token = `token-of-${id}`): Session =>
  ({ access_token: token, user: user(id) }) as Session;

/** An event source the test drives by hand. */
class FakeAuthEvents {
  private listeners = new Set<Listener<AuthStateEvent>>();
  /**
   * An arrow function, so that `this` still means the fake when only `events.source` is passed on.
   * Unlike the real client it replays nothing to a new listener.
   */
  readonly source: AuthEventSource = (listener) => {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  };
  emit(event: AuthChangeEvent, s: Session | null) {
    for (const l of this.listeners) l({ event, session: s });
  }
  get listening() {
    return this.listeners.size;
  }
}

function collect(events: FakeAuthEvents) {
  const got: BaseAuthUser[] = [];
  const sub = norvaneSupabaseUserStream(events.source).listen((u) => got.push(u));
  // Computed on each call, so it reflects events emitted after collect returned.
  const seen = () => got.map((u) => u.uid ?? "signed out");
  return { got, seen, sub };
}

beforeEach(() => {
  // The fake clock must be in place before a stream sets its hold timer, or advancing time would
  // not fire it.
  vi.useFakeTimers();
  // The stream decides on its leading signed-out user at the moment it is built, so a user left
  // over from an earlier test would change the first delivery.
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
});
afterEach(() => vi.useRealTimers());

describe("the user stream", () => {
  it("built while nobody is signed in, delivers a signed-out user first, then one per event", () => {
    const events = new FakeAuthEvents();
    const { got, seen } = collect(events);
    expect(seen()).toEqual(["signed out"]);
    expect(got[0].loggedIn).toBe(false);
    events.emit("INITIAL_SESSION", session("u1"));
    events.emit("SIGNED_OUT", null);
    expect(seen()).toEqual(["signed out", "u1", "signed out"]);
    // The import is a live binding, so it shows the latest setCurrentUser. The stream stores the
    // very object it delivers, hence identity and not equality.
    expect(currentUser).toBe(got.at(-1));
  });

  it("built while a user is known, delivers only the users of the events", () => {
    setCurrentUser(new NorvaneSupabaseUser(user("u1")));
    const events = new FakeAuthEvents();
    const { seen } = collect(events);
    expect(seen()).toEqual([]);
    events.emit("SIGNED_IN", session("u2"));
    expect(seen()).toEqual(["u2"]);
  });

  // Each row gives the events and then the checks. Every number is milliseconds to advance since
  // the previous step, not an absolute time. In the second row the refresh at 500 clears the first
  // timer and is due at 1500: 500 + 999 = 1499 shows nothing yet, one more millisecond shows "u1",
  // and 5000 more add no second user.
  it.each<[string, Array<[number, AuthChangeEvent]>, Array<[number, string[]]>]>([
    [
      "a refresh is held for a second",
      [[0, "TOKEN_REFRESHED"]],
      [
        [kRefreshHoldMs - 1, []],
        [1, ["u1"]],
      ],
    ],
    [
      "two refreshes half a second apart give one user, a second after the second",
      [
        [0, "TOKEN_REFRESHED"],
        [500, "TOKEN_REFRESHED"],
      ],
      [
        [999, []],
        [1, ["u1"]],
        [5000, ["u1"]],
      ],
    ],
    [
      "a sign-out within the hold drops the refresh and passes at once",
      [
        [0, "TOKEN_REFRESHED"],
        [400, "SIGNED_OUT"],
      ],
      [
        [0, ["signed out"]],
        [5000, ["signed out"]],
      ],
    ],
  ])("%s", (_, emitted, expected) => {
    // With a user known beforehand the stream starts empty, so the expected lists hold only what
    // the events produced.
    setCurrentUser(new NorvaneSupabaseUser(user("u1")));
    const events = new FakeAuthEvents();
    const { seen } = collect(events);
    for (const [after, kind] of emitted) {
      vi.advanceTimersByTime(after);
      events.emit(kind, kind === "SIGNED_OUT" ? null : session("u1"));
    }
    for (const [after, users] of expected) {
      vi.advanceTimersByTime(after);
      expect(seen()).toEqual(users);
    }
  });

  it("a cancelled stream delivers nothing more, not even a held refresh", () => {
    const events = new FakeAuthEvents();
    const { seen, sub } = collect(events);
    events.emit("TOKEN_REFRESHED", session("u1"));
    sub.cancel();
    vi.advanceTimersByTime(kRefreshHoldMs);
    // The one entry is the signed-out user delivered on listening, before the refresh was emitted.
    expect(seen()).toEqual(["signed out"]);
    expect(events.listening).toBe(0);
  });
});

describe("the token stream", () => {
  it("takes each event's token at once, the refresh too, and shares it among listeners", () => {
    const events = new FakeAuthEvents();
    const tokens = makeJwtTokenStream(events.source);
    const first: Array<string | undefined> = [];
    tokens.listen((t) => first.push(t));
    collect(events);
    events.emit("SIGNED_IN", session("u1", "a"));
    events.emit("TOKEN_REFRESHED", session("u1", "b"));
    // The user stream is still holding the refresh, the token is already current.
    expect(currentJwtToken).toBe("b");
    const second: Array<string | undefined> = [];
    tokens.listen((t) => second.push(t));
    events.emit("SIGNED_OUT", null);
    expect(first).toEqual(["a", "b", undefined]);
    // The second listener came after "b" and is handed that latest value at once, but not the
    // earlier "a".
    expect(second).toEqual(["b", undefined]);
    expect(currentJwtToken).toBeUndefined();
    // One subscription to the client, however many listen.
    expect(events.listening).toBe(2);
  });
});

describe("the current user's accessors", () => {
  it("give empty text with nobody signed in or a field absent", () => {
    expect([currentUserUid(), currentUserEmail(), currentPhoneNumber()]).toEqual(["", "", ""]);
    // A user object without a backend user has empty authUserInfo, a different route to the empty
    // texts than having no user object at all.
    setCurrentUser(new NorvaneSupabaseUser());
    expect([currentUserUid(), currentUserEmail(), currentPhoneNumber()]).toEqual(["", "", ""]);
    setCurrentUser(new NorvaneSupabaseUser({ ...user("u1"), email: undefined }));
    expect([currentUserUid(), currentUserEmail(), currentPhoneNumber()]).toEqual(["u1", "", "9647701000001"]);
  });
});
