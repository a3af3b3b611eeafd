/** An access token in the service's form, naming the account `sub`; its signature is never read by the app. */
export const tokenOf = (sub: string) => `e30.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.sig`;
