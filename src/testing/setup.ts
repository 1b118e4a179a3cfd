// Shared set-up of every unit test.
export {};
