import { createElement } from 'react';
import { ApiException } from '../../platform/errors';
import type { JsonObject } from '../../platform/json';
import type { NavigatorApi } from '../../platform/navigation';
import { ScreenController } from '../../platform/screen_controller';
import { screens } from '../screens';
import { isSessionEnded } from '../session/authorized_request';
import { failureText } from '../../platform/failure_text';
import { roleNotActiveYet } from './staff_application_status';
import { matchingAssignment, requestRoleAssignments, roleAssignmentsOf, statusCheckFailureTexts } from './staff_applications_api';

// The status screen's one action: asking whether the role applied for is active yet.

export interface StatusState {
  checking: boolean;
  error: string | null;
  /** The error is a session that could not be renewed: the way on is signing in again. */
  sessionEnded: boolean;
}

export class StaffApplicationStatusController extends ScreenController<StatusState> {
  /** The token in force: a renewal during a check is kept for the next one. */
  accessToken: string;

  constructor(
    private readonly navigator: NavigatorApi,
    accessToken: string,
    private readonly application: JsonObject,
  ) {
    super({ checking: false, error: null, sessionEnded: false });
    this.accessToken = accessToken;
  }

  /** Asks whether the role applied for is active yet; if it is, the staff home takes this screen's place. */
  async _checkStatus(): Promise<void> {
    if (this.state.checking) return;
    await this.whileBusy(
      'checking',
      { error: null, sessionEnded: false },
      async (lifetime) => {
        const answer = await requestRoleAssignments(this.accessToken);
        this.accessToken = answer.accessToken;
        if (answer.status > 299) throw new ApiException(answer.status);
        const assignment = matchingAssignment(roleAssignmentsOf(answer.body), this.application);
        if (!lifetime.alive) return;
        if (assignment === null) {
          this.set({ error: roleNotActiveYet });
          return;
        }
        this.navigator.replace(createElement(screens.DistributionStaffHomePage, { accessToken: answer.accessToken, assignment }));
      },
      (error) => ({ error: failureText(error, statusCheckFailureTexts), sessionEnded: isSessionEnded(error) }),
    );
  }
}
