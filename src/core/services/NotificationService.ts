/**
 * The one local-notification service of the app. Scheduling arrives with the reminders; what the
 * frame needs now is its start-up step and the tap callback the root view installs.
 */
export class NotificationService {
  private static _instance?: NotificationService;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** Called with the payload text of a tapped notification. */
  onNotificationTap?: (payload: string) => void;

  private initialised?: Promise<void>;

  /** Idempotent: the second call waits for the first. */
  init(): Promise<void> {
    this.initialised ??= Promise.resolve();
    return this.initialised;
  }

  /**
   * Cancels every notification of a reminder (its weekly ones and its snoozed one). Until the
   * reminders are scheduled there is nothing to cancel.
   */
  async cancelReminder(reminderId: number): Promise<void> {
    void reminderId;
  }

  /** Hands a tap to the installed callback (the platform listener calls this). */
  deliverTap(payload: string): void {
    this.onNotificationTap?.(payload);
  }
}
