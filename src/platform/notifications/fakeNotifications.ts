import type {
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationResponse,
  NotificationsPort,
} from './NotificationsPort';

export type FakeNotificationEvent =
  | { op: 'schedule'; request: NotificationRequest }
  | { op: 'cancel'; id: number }
  | { op: 'channel'; channel: NotificationChannel }
  | { op: 'ask' };

/**
 * The facility for tests: keeps what is scheduled (by id, a new schedule replacing the old),
 * the channels and every call in order, and delivers taps and button presses to the handler.
 */
export class FakeNotifications implements NotificationsPort {
  readonly scheduled = new Map<number, NotificationRequest>();
  readonly channels = new Map<string, NotificationChannel>();
  readonly events: FakeNotificationEvent[] = [];
  readonly canOpenSettings: boolean;
  settingsOpened = 0;
  permissionState: NotificationPermission;
  /** What the user answers the next questions; an empty queue answers "allow". */
  readonly answers: ('allow' | 'refuse')[] = [];
  /** Set to make the next schedule or cancel reject (once). */
  failNext: { op: 'schedule' | 'cancel'; error: Error } | null = null;
  private handler?: (response: NotificationResponse) => void;
  icon?: string;

  constructor({
    permission = { status: 'granted', canAskAgain: true } as NotificationPermission,
    canOpenSettings = true,
  } = {}) {
    this.permissionState = permission;
    this.canOpenSettings = canOpenSettings;
  }

  async initialise(options: {
    defaultIcon: string;
    onResponse: (response: NotificationResponse) => void;
  }): Promise<void> {
    this.icon = options.defaultIcon;
    this.handler = options.onResponse;
  }

  async permission(): Promise<NotificationPermission> {
    return { ...this.permissionState };
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.events.push({ op: 'ask' });
    if (this.permissionState.status !== 'granted' && this.permissionState.canAskAgain) {
      const allowed = (this.answers.shift() ?? 'allow') === 'allow';
      this.permissionState = allowed
        ? { status: 'granted', canAskAgain: true }
        : { status: 'denied', canAskAgain: this.permissionState.status === 'undetermined' };
    }
    return { ...this.permissionState };
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
    this.events.push({ op: 'channel', channel });
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.failIfAsked('schedule');
    this.scheduled.set(request.id, request);
    this.events.push({ op: 'schedule', request });
  }

  async cancel(id: number): Promise<void> {
    this.failIfAsked('cancel');
    this.scheduled.delete(id);
    this.events.push({ op: 'cancel', id });
  }

  /** Ids scheduled and cancelled, in call order ("+121", "-90012"). */
  get calls(): string[] {
    return this.events.flatMap((e) =>
      e.op === 'schedule' ? [`+${e.request.id}`] : e.op === 'cancel' ? [`-${e.id}`] : [],
    );
  }

  clearEvents(): void {
    this.events.length = 0;
  }

  /** A tap on the notification scheduled under `id`. */
  tap(id: number): void {
    this.respond({ id, actionId: null, payload: this.payloadOf(id) });
  }

  /** A press of the button `actionId` of the notification scheduled under `id`. */
  press(id: number, actionId: string): void {
    this.respond({ id, actionId, payload: this.payloadOf(id) });
  }

  respond(response: NotificationResponse): void {
    if (!this.handler) throw new Error('The facility was not initialised');
    this.handler(response);
  }

  private payloadOf(id: number): string {
    const request = this.scheduled.get(id);
    if (!request) throw new Error(`Nothing is scheduled under ${id}`);
    return request.payload;
  }

  private failIfAsked(op: 'schedule' | 'cancel'): void {
    if (this.failNext?.op !== op) return;
    const { error } = this.failNext;
    this.failNext = null;
    throw error;
  }
}
