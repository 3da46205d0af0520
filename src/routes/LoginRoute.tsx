import { ScreenScaffold } from '../components/ScreenScaffold';
import { getCloud } from '../platform/cloud/cloud';
import type { CloudServices } from '../platform/cloud/cloudServices';
import type { LocalCloud } from '../platform/cloud/local/localCloud';
import { themeProviderKey, vmAuthProviderKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';
import { ProfileInfo } from './ProfileInfo';
import { SignInView, type CreateAccount } from '../components/account/SignInView';

export const LOG_IN_TITLE = 'Log in';

/** A cloud kept in this browser has no built-in account, so its sign-in offers to make one. */
function localAccountMaker(cloud: CloudServices): CreateAccount | undefined {
  if (cloud.kind !== 'local') return undefined;
  const auth = (cloud as LocalCloud).auth;
  return (email, password) => auth.createAccount(email, password);
}

/**
 * Sign-in while nobody is signed in, the account screen while someone is. It follows the
 * account holder, which notifies at every change of the sign-in state, so a sign-in switches
 * to the account screen and a sign-out or deletion back.
 */
export function LoginRoute({ cloud = getCloud() }: { cloud?: CloudServices }) {
  const account = useWatchHolder(vmAuthProviderKey);
  const themes = useWatchHolder(themeProviderKey);
  const user = account.currentUser;
  if (user) return <ProfileInfo key={user.uid} user={user} account={account} />;
  // Only a cloud whose sign-in is the account holder's may make accounts for it.
  const createAccount = cloud.auth === account.auth ? localAccountMaker(cloud) : undefined;
  return (
    <ScreenScaffold title={LOG_IN_TITLE}>
      <SignInView auth={account.auth} look={themes.themeType} createAccount={createAccount} />
    </ScreenScaffold>
  );
}
