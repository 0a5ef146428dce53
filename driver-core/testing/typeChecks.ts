// Compile-time checks for tests: a tuple of these typed `true` fails to compile as soon as one
// record no longer fits a reader's structural type.
export type Fits<A, B> = A extends B ? true : false;
