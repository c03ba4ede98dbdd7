/** An in-memory Cache Storage entry list for the tests of what the app keeps offline. */
export class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(key: string): Promise<Response | undefined> {
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response): Promise<void> {
    this.entries.set(key, response);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((key) => new Request(key));
  }
  async delete(key: string): Promise<boolean> {
    return this.entries.delete(key);
  }
}
