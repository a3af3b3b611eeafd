import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { type CloseOverlay, showDialog } from '../../platform/overlay';
import type { BusinessAppRelease, BusinessAppUpdateService, BusinessUpdateFile } from '../business_app_update';
import { _BusinessUpdateDownloadDialog } from './business_update_download_dialog';
import { requiredFailureText, updatePromptText, updatePromptTitle } from './update_prompt_text';
import { updateTexts } from './update_texts';

// The gate's dialogs. Each answers true (the main button), false (the
// closing button) or undefined (dismissed: the back key or a tap outside
// where allowed, or every overlay closed at once).

function ChoiceDialog({
  title,
  text,
  no,
  yes,
  close,
}: {
  title: string;
  text: string;
  no: string;
  yes: string;
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** An optional prompt gives way to the back key and a tap outside; a required one to neither. */
export function showUpdatePrompt(release: BusinessAppRelease, required: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <ChoiceDialog
        title={updatePromptTitle(required)}
        text={updatePromptText(release, required)}
        no={required ? updateTexts.closeApp : updateTexts.later}
        yes={required ? updateTexts.updateNow : updateTexts.download}
        close={close}
      />
    ),
    { dismissible: !required, keepOnRestart: required },
  );
}

/** A required update that did not finish: close the app or try again. */
export function showRequiredFailureDialog(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <ChoiceDialog
        title={updateTexts.failureTitle}
        text={requiredFailureText(message)}
        no={updateTexts.closeApp}
        yes={updateTexts.retry}
        close={close}
      />
    ),
    { dismissible: false, keepOnRestart: true },
  );
}

/** The download dialog; a tap outside never closes it, nor does a restart of the screens. */
export function showDownloadDialog(
  service: BusinessAppUpdateService,
  release: BusinessAppRelease,
  required: boolean,
): Promise<BusinessUpdateFile | undefined> {
  return showDialog<BusinessUpdateFile>(
    (close) => <_BusinessUpdateDownloadDialog service={service} release={release} required={required} close={close} />,
    { dismissible: false, keepOnRestart: true },
  );
}
