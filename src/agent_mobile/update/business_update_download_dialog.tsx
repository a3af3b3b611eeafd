import { Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { addBackHandler } from '../../platform/back_button';
import { afterFirstFrame } from '../../platform/lifecycle';
import type { CloseOverlay } from '../../platform/overlay';
import { ScreenController, useScreenController } from '../../platform/screen_controller';
import { temporaryFiles } from '../../platform/temp_files';
import {
  type BusinessAppRelease,
  type BusinessAppUpdateService,
  BusinessUpdateCancelled,
  type BusinessUpdateFile,
} from '../business_app_update';
import { downloadProgressLabel } from './update_prompt_text';
import { updateTexts } from './update_texts';
import { _ProgressBar } from '../shell/progress_bar';

export const businessUpdateFolderName = 'business-app-updates';

interface DownloadState {
  /** Share of the package received, 0 to 1. */
  progress: number;
  error: string | null;
}

class DownloadController extends ScreenController<DownloadState> {
  private started = false;
  private cancelled = false;
  private running = false;

  constructor(
    private readonly service: BusinessAppUpdateService,
    private readonly release: BusinessAppRelease,
    private readonly close: CloseOverlay<BusinessUpdateFile>,
  ) {
    super({ progress: 0, error: null });
  }

  protected override onStart(): void {
    if (this.started) return;
    this.started = true;
    void afterFirstFrame().then(() => this.attempt());
  }

  // Leaving the dialog in any way also stops the transfer: the cancellation
  // query answers yes once the dialog is gone, and the partial file goes.

  private async attempt(): Promise<void> {
    const lifetime = this.lifetime;
    if (!lifetime.alive || this.running) return;
    this.running = true;
    this.set({ error: null });
    try {
      const folder = `${await temporaryFiles().temporaryDirectory()}/${businessUpdateFolderName}`;
      const file = await this.service.download(
        folder,
        () => this.cancelled || !lifetime.alive,
        (progress) => {
          if (lifetime.alive) this.set({ progress: Math.min(1, Math.max(0, progress)) });
        },
        this.release,
      );
      if (lifetime.alive && !this.cancelled) this.close(file);
    } catch (error) {
      // Every kind of failure shows the one text; a cancel shows nothing.
      if (!(error instanceof BusinessUpdateCancelled) && lifetime.alive && !this.cancelled) {
        this.set({ error: updateTexts.downloadFailed });
      }
    } finally {
      this.running = false;
    }
  }

  retry(): void {
    if (this.running) return;
    this.cancelled = false;
    this.set({ progress: 0 });
    void this.attempt();
  }

  /** The close button of an optional update. */
  cancel(): void {
    this.cancelled = true;
    this.close();
  }

  /** The back key of an optional update. */
  leave(): void {
    this.close();
  }
}

/** Downloads and verifies the package; closes with the file, or with none when the user leaves an optional update. */
function BusinessUpdateDownloadDialog({
  service,
  release,
  required,
  close,
}: {
  service: BusinessAppUpdateService;
  release: BusinessAppRelease;
  required: boolean;
  close: CloseOverlay<BusinessUpdateFile>;
}) {
  const [controller, { progress, error }] = useScreenController(() => new DownloadController(service, release, close));

  useEffect(() => {
    if (required) return undefined;
    // The dialog is shown with no tap-outside dismissal, so the overlay keeps
    // the back key for itself; registering after it lets this dialog hear it first.
    let remove: (() => void) | undefined;
    const timer = setTimeout(() => {
      remove = addBackHandler(() => {
        controller.leave();
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      remove?.();
    };
  }, [controller, required]);

  return (
    <>
      <DialogTitle>{updateTexts.downloadTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ minWidth: 260 }}>
          <Typography>{`${updateTexts.downloadVersionStart}${release.versionName}`}</Typography>
          {error === null ? (
            <_ProgressBar variant="determinate" value={progress * 100} aria-label={updateTexts.downloadTitle} />
          ) : (
            <_ProgressBar variant="indeterminate" aria-label={updateTexts.downloadTitle} />
          )}
          <Typography variant="body2" role="status">
            {error ?? downloadProgressLabel(progress)}
          </Typography>
        </Stack>
      </DialogContent>
      {(error !== null || !required) && (
        <DialogActions>
          {error !== null && <Button onClick={() => controller.retry()}>{updateTexts.retry}</Button>}
          {!required && <Button onClick={() => controller.cancel()}>{updateTexts.closeApp}</Button>}
        </DialogActions>
      )}
    </>
  );
}

export const _BusinessUpdateDownloadDialog = BusinessUpdateDownloadDialog;
