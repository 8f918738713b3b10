/*
 * Pins down the request supabaseSearch builds and the map it answers with, without a backend. A
 * real BackendClient gets a fetch that records each URL and returns canned rows, so the expected
 * values are the query parameters as sent. Further cases cover conditions that must stop the
 * search before it sends anything, a refusal by the service, and the counts getListResult adds to
 * the answer.
 */
import { BackendClient } from "../../backend/supabase/backend_client";
import { getListResult, supabaseSearch } from "./supabase_search";

/** A client whose requests are captured and answered with `rows`. */
function capturingClient(rows: unknown = []) {
  const requests: URL[] = [];
  const client = new BackendClient({
    url: "http://backend.test",
    anonKey: "anon-key",
    persistSession: false,
    fetch: async (input) => {
      // Fetch accepts a Request, a URL or a string, so all three forms are brought to a URL before
      // recording.
      requests.push(new URL(input instanceof Request ? input.url : String(input)));
      return new Response(JSON.stringify(rows), {
        status: 200,
        headers: { "content-type": "application/json" },
      });
    },
  });
  /** The query of the one request, as [name, value] pairs in order. */
  const query = () => {
    // Destructuring the first request is only meaningful if exactly one was sent; a repeated or
    // absent request fails here.
    expect(requests).toHaveLength(1);
    // The entries come out percent-decoded, so expected values show the filter text itself. Their
    // order is kept, which lets the cases check that conditions precede the or-filter.
    return [...requests[0].searchParams.entries()];
  };
  return { client, requests, query };
}

// A failed search logs its error text, which would otherwise clutter the test output.
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("supabaseSearch requests", () => {
  // Each case gives a name, the arguments, the expected parameters and the expected method. The
  // inclusive range 0 to 100 appears as offset 0 and limit 101. Operators are tried longest first,
  // so "price>=10..i" splits at ">=" and not at ">". In "a=b=c,nothing,=x,a=1,a=1" the first piece
  // splits into three parts, the second has no operator and the third no column, so one "a" filter
  // remains. A typed backslash becomes four: doubled for the like pattern, then doubled again
  // inside the quotes.
  it.each<
    [
      string,
      { select?: string[]; searched?: string[]; text?: string; conditions: string },
      string[][],
      number,
    ]
  >([
    [
      "one equality, no words",
      { conditions: "user_id=42" },
      [
        ["select", "*"],
        ["user_id", "eq.42"],
        ["offset", "0"],
        ["limit", "101"],
      ],
      1,
    ],
    [
      "a space after the comma",
      { conditions: "a=1, b=2" },
      [
        ["select", "*"],
        ["a", "eq.1"],
        ["b", "eq.2"],
        ["offset", "0"],
        ["limit", "101"],
      ],
      1,
    ],
    [
      "typed values and the other operators",
      {
        select: ["id", "name"],
        conditions: "price>=10..i,status!Rejected,n<5,m<=6,k>7,done=TRUE,flag=true..b,code=007..s",
      },
      [
        ["select", "id,name"],
        ["price", "gte.10"],
        ["status", "neq.Rejected"],
        ["n", "lt.5"],
        ["m", "lte.6"],
        ["k", "gt.7"],
        ["done", "eq.true"],
        ["flag", "eq.true"],
        ["code", "eq.007"],
        ["offset", "0"],
        ["limit", "101"],
      ],
      1,
    ],
    [
      "unreadable conditions skipped, repeats once",
      { conditions: "a=b=c,nothing,=x,a=1,a=1" },
      [
        ["select", "*"],
        ["a", "eq.1"],
        ["offset", "0"],
        ["limit", "101"],
      ],
      1,
    ],
    [
      "spaces only are no search text",
      { searched: ["name"], text: "   ", conditions: "" },
      [
        ["select", "*"],
        ["offset", "0"],
        ["limit", "101"],
      ],
      1,
    ],
    [
      "two words, two columns: four items, the first column's first",
      { searched: ["full_address", "name"], text: "main  street main", conditions: "user_id=u1" },
      [
        ["select", "*"],
        ["user_id", "eq.u1"],
        [
          "or",
          '(full_address.ilike."%main%",full_address.ilike."%street%",name.ilike."%main%",name.ilike."%street%")',
        ],
        ["offset", "0"],
        ["limit", "101"],
      ],
      3,
    ],
    [
      "a comma, parenthesis, quote or backslash stays inside its quoted pattern; % and _ are escaped",
      { searched: ["name"], text: 'a,b) c"d e\\f 1%_', conditions: "" },
      [
        ["select", "*"],
        [
          "or",
          '(name.ilike."%a,b)%",name.ilike."%c\\"d%",name.ilike."%e\\\\\\\\f%",name.ilike."%1\\\\%\\\\_%")',
        ],
        ["offset", "0"],
        ["limit", "101"],
      ],
      3,
    ],
    [
      "a word with a star is a regular expression of the word as typed (a like pattern's * is the service's %)",
      { searched: ["name"], text: '*a.b x*" 2*', conditions: "" },
      [
        ["select", "*"],
        ["or", '(name.imatch."\\\\*a\\\\.b",name.imatch."x\\\\*\\"",name.imatch."2\\\\*")'],
        ["offset", "0"],
        ["limit", "101"],
      ],
      3,
    ],
  ])("%s", async (_, args, expected, method) => {
    const { client, query } = capturingClient([]);
    const result = await supabaseSearch(
      "user_address",
      args.select ?? [],
      args.searched ?? [],
      args.text ?? "",
      args.conditions,
      client,
    );
    expect(query()).toEqual(expected);
    // Method is 3 when an or-filter was added and 1 otherwise, so a text of spaces only reports 1.
    // An empty list is still a success.
    expect(result).toEqual({ success: true, error: "", result: [], count: 0, method });
  });

  // One bad value fails the whole search, even beside a readable condition: "status=Open,user_id=
  // " must not run with the status filter alone, as that would return other users' rows.
  it.each([
    ["a whole-number value that is not one", "price>=abc..i"],
    ["a truth value that is not one", "on=yes..b"],
    ["an empty value, as an absent user id gives", "user_id="],
    ["an empty value among others", "status=Open,user_id= "],
  ])("%s fails the search without a request", async (_, conditions) => {
    const { client, requests } = capturingClient();
    const result = await supabaseSearch("orders", [], ["name"], "x", conditions, client);
    expect(result).toMatchObject({ success: false, count: 0, method: 0 });
    // Only the presence of a message is checked, so its wording can change freely.
    expect(result.error).not.toBe("");
    // The missing key, unlike an empty list, tells a failure from a search that found nothing.
    expect(result).not.toHaveProperty("result");
    // Conditions are parsed before the query is awaited, so the throw comes before anything is
    // sent.
    expect(requests).toHaveLength(0);
  });

  it("a refused query becomes the failure map", async () => {
    const client = new BackendClient({
      url: "http://backend.test",
      anonKey: "anon-key",
      persistSession: false,
      // The service refuses with a status and a JSON body. The client hands that back as an error
      // value, which supabaseSearch throws into its own catch to build the failure map.
      fetch: async () =>
        new Response(JSON.stringify({ code: "42703", message: "column orders.nope does not exist" }), {
          status: 400,
          headers: { "content-type": "application/json" },
        }),
    });
    expect(await supabaseSearch("orders", ["nope"], [], "", "", client)).toEqual({
      success: false,
      error: "column orders.nope does not exist",
      count: 0,
      method: 0,
    });
  });
});

describe("the copy of the answer", () => {
  it("adds a count after the members for each list, at every depth", () => {
    // The list "attachments" gains a count of 3, and the list "more" is walked so its element
    // gains "xs_count" 1. The member "nested" is a plain object and is passed on as it is, so its
    // "tags" gets no count.
    const rows = [{ id: 1, attachments: ["a", "b", "c"], nested: { tags: [] }, more: [{ xs: [1] }] }];
    const copy = getListResult(rows) as Array<Record<string, unknown>>;
    expect(copy).toEqual([
      {
        id: 1,
        attachments: ["a", "b", "c"],
        nested: { tags: [] },
        more: [{ xs: [1], xs_count: 1 }],
        attachments_count: 3,
        more_count: 1,
      },
    ]);
    // toEqual ignores key order, so the order is checked apart: counts are written after all the
    // original members.
    expect(Object.keys(copy[0])).toEqual([
      "id",
      "attachments",
      "nested",
      "more",
      "attachments_count",
      "more_count",
    ]);
    // Equal content would not reveal a shared array; this checks that the list itself is new.
    expect(copy[0].attachments).not.toBe(rows[0].attachments);
    expect([getListResult(null), getListResult("x"), getListResult(3)]).toEqual([null, "x", 3]);
  });

  it("counts the rows of the answer", async () => {
    const { client } = capturingClient([{ id: 1 }, { id: 2 }]);
    const result = await supabaseSearch("orders", [], [], "", "", client);
    expect(result).toMatchObject({ success: true, count: 2, result: [{ id: 1 }, { id: 2 }] });
  });
});
