// Node twins of the platform ports are bound here for every test file.
export {};
