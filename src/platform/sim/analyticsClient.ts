import type { AnalyticsClient, AnalyticsSettings, EventRecordStatus } from '../analytics';
import type { Console } from '../log';

/**
 * The analytics vendor has no web SDK: this client keeps its settings and writes one
 * console line per event, so previews and tests can see what would be sent.
 */
export class ConsoleAnalyticsClient implements AnalyticsClient {
  private current: AnalyticsSettings | undefined;

  constructor(private readonly console: Console) {}

  get settings(): AnalyticsSettings | undefined {
    return this.current;
  }

  configure(settings: AnalyticsSettings): void {
    this.current = settings;
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    this.console.print(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve('recorded');
  }
}
