// Shared set-up for component and store tests.
export {};
