// Spies never leak from one test into the next.
afterEach(() => {
  vi.restoreAllMocks();
});
