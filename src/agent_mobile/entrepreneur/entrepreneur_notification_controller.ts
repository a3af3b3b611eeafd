import type { HttpClient } from '../../platform/http';
import { failureText } from '../../platform/failure_text';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { ScreenController } from '../../platform/screen_controller';
import { isUnread, localIsoText, markReadFailedNotice, type NotificationFilter } from './notifications';
import { fetchNotifications, markNotificationRead, notificationId, notificationLoadFailureTexts } from './notifications_api';

// The notification screen's list, its filter and the marks of read, kept outside React.

export interface NotificationState {
  notifications: JsonObject[];
  loading: boolean;
  error: string | null;
  filter: NotificationFilter;
  /** A mark-read is on its way. */
  markingRead: boolean;
}

export class EntrepreneurNotificationController extends ScreenController<NotificationState> {
  private _accessToken: string;

  constructor(
    accessToken: string,
    // Borrowed from the workspace: used, never closed here.
    private readonly client: HttpClient,
    private readonly onAccessToken: (token: string) => void,
  ) {
    super({ notifications: [], loading: true, error: null, filter: 'all', markingRead: false });
    this._accessToken = accessToken;
  }

  protected override onStart(): void {
    void this._load();
  }

  // The workspace keeps the token in force even when the answer comes after this screen closed.
  private readonly keepAccessToken = (token: string) => {
    this._accessToken = token;
    this.onAccessToken(token);
  };

  setFilter(filter: NotificationFilter): void {
    this.set({ filter });
  }

  /** A failure keeps the list already shown. */
  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const notifications = await fetchNotifications(this.client, this._accessToken, this.keepAccessToken);
        if (lifetime.alive) this.set({ notifications });
      },
      (error) => ({ error: failureText(error, notificationLoadFailureTexts) }),
    );
  }

  async _markRead(notification: JsonObject): Promise<void> {
    const id = notificationId(notification);
    if (id === null || !isUnread(notification)) return;
    await this.whileBusy(
      'markingRead',
      {},
      async (lifetime) => {
        await markNotificationRead(this.client, this._accessToken, id, this.keepAccessToken);
        if (!lifetime.alive) return;
        const readAt = localIsoText(new Date());
        // Only the tapped record turns read; one replaced by a reload meanwhile is left as the service sent it.
        this.set({ notifications: this.state.notifications.map((n) => (n === notification ? { ...n, readAt } : n)) });
      },
      () => {
        void showNotice(markReadFailedNotice, 4_000);
        return {};
      },
    );
  }
}
