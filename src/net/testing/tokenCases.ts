// The token rule's cases, shared by the tests of every writer: a token member as a sign-in reply carries
// it, and the text stored from it (`false`: the reply counts as no sign-in, and nothing is stored).

export const TOKEN_CASES: [name: string, member: unknown, stored: string | undefined | false][] = [
  ["a token of visible ASCII", "eyJhbGciOi.J9-_~+/=", "eyJhbGciOi.J9-_~+/="],
  ["a number, in its text form", 20210317, "20210317"],
  ["4096 characters", "t".repeat(4096), "t".repeat(4096)],
  ["absent (the stored one goes)", undefined, undefined],
  ["null (the stored one goes)", null, undefined],
  ["4097 characters", "t".repeat(4097), false],
  ["60 KB", "t".repeat(60 * 1024), false],
  ["an empty text", "", false],
  ["a space inside", "ab cd", false],
  ["a line break inside", "ab\ncd", false],
  ["a character beyond ASCII", "tök", false],
  ["a boolean", true, false],
  ["a map", { value: "t" }, false],
];
