// The JFW log view "Log Details": one lead's call log and meeting log, read-only, in two tabs.
import { ScreenState } from '../../runtime/ScreenState';
import type { AppServices } from '../../runtime/services';
import type { JfwLogArgs } from '../../runtime/pageArgs';
import { readReply } from '../../core/api/reply';
import { readMap, readRows, type Row } from '../../core/api/replies';
import { asText, isOk, replyMsg, type ApiReply } from '../../core/api/types';

export const logTabs = ['Call Log', 'Met Log'] as const;
export const unreadableMsg = 'The logs could not be read';

/** The lists and schema of a log reply, or null when it does not hold them. */
export function readLogs(reply: ApiReply): { callLog: Row[]; metLog: Row[]; logSchema: Row } | null {
  const lists = readMap(reply);
  const callLog = lists && readRows(reply, lists.call_log);
  const metLog = lists && readRows(reply, lists.met_log);
  const logSchema = readMap(reply, reply.log_schema);
  return callLog && metLog && logSchema ? { callLog, metLog, logSchema } : null;
}

export class JfwLogDataState extends ScreenState<JfwLogArgs | undefined> {
  isLoading = false;
  tab = 0;
  callLog: Row[] = [];
  metLog: Row[] = [];
  logSchema: Row = {};
  readonly leadId: string;
  private running: Promise<void> | null = null;

  constructor(services: AppServices, props?: JfwLogArgs) {
    super(services, props);
    this.leadId = asText(props?.id);
  }

  initState(): void {
    this.running = this.loadReqData();
  }

  /** One request; the load ends once its reply has been handled and the loader cleared. */
  loadReqData = async (): Promise<void> => {
    const current = this.latest('load');
    this.setState(() => (this.isLoading = true));
    const reply = await readReply(this.services.api.jfwLogSearch({ coldCallingId: this.leadId }));
    if (!current()) return;
    const logs = isOk(reply) ? readLogs(reply) : null;
    if (logs) {
      this.setState(() => {
        this.logSchema = logs.logSchema;
        this.callLog = logs.callLog;
        this.metLog = logs.metLog;
      });
    } else {
      // The lists and the schema keep what they held.
      this.services.toast('Error', isOk(reply) ? unreadableMsg : replyMsg(reply));
    }
    this.setState(() => (this.isLoading = false));
  };

  /** The pull-down: waits for the reply. A pull while a load runs waits for that load. */
  refresh = (): Promise<void> => {
    if (this.isLoading && this.running) return this.running;
    this.running = this.loadReqData();
    return this.running;
  };

  selectTab = (i: number): void => {
    const next = Math.max(0, Math.min(logTabs.length - 1, i));
    if (next !== this.tab) this.setState(() => (this.tab = next));
  };

  /** The back arrow: a new JFW list over this page. */
  goBack = (): void => {
    this.services.nav.push('Jfw');
  };
}
