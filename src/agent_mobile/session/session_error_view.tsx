import Login from '@mui/icons-material/Login';
import { Button, Stack } from '@mui/material';
import { _ErrorView } from '../shell/error_view';
import type { BusinessRoleId } from './business_roles';
import { signInAgainLabel, useSignInAgain } from './sign_out';

/**
 * A failure's text; when the session could not be renewed, the way back in
 * under it: sign-out, then Google's sign-in for `role` on the welcome screen.
 */
export function SessionErrorView({
  message,
  sessionEnded,
  accessToken,
  role,
}: {
  message: string;
  sessionEnded: boolean;
  accessToken: string;
  role: BusinessRoleId | null;
}) {
  if (!sessionEnded) return <_ErrorView message={message} />;
  return (
    <Stack spacing={1.5}>
      <_ErrorView message={message} />
      <SignInAgainButton accessToken={accessToken} role={role} />
    </Stack>
  );
}

export function SignInAgainButton({ accessToken, role }: { accessToken: string; role: BusinessRoleId | null }) {
  const signInAgain = useSignInAgain(accessToken, role);
  return (
    <Button variant="contained" startIcon={<Login />} onClick={() => void signInAgain()}>
      {signInAgainLabel}
    </Button>
  );
}
