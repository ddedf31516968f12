/**
 * The one REST client of the app. Its endpoints arrive with the accounts; what the frame needs now
 * is its start-up step and the callback for an unauthorised reply that the root view installs.
 */
export class ApiService {
  private static _instance?: ApiService;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Called when the backend answers 401: the root view signs the user out. */
  onUnauthorized?: () => void;

  private initialised?: Promise<void>;

  /** Idempotent: the second call waits for the first. */
  init(): Promise<void> {
    this.initialised ??= Promise.resolve();
    return this.initialised;
  }
}
