/**
 * Settings that steer the simulated vendors and platform services, read once at start-up
 * (in the browser from the page address's query string).
 */
export class SimulationSettings {
  private readonly values: ReadonlyMap<string, string>;

  constructor(values: Iterable<readonly [string, string]> = []) {
    this.values = new Map(values);
  }

  static fromQuery(query: string): SimulationSettings {
    return new SimulationSettings(new URLSearchParams(query).entries());
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    return Number(text);
  }
}
