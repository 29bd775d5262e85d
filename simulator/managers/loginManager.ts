/*
 * Signs users in and out of the host and reports who is signed in. The state sits in HostCore:
 * signedInUser is the current user or null, and mobileUsers holds the known ones. A login reads
 * and checks all its arguments, then applies the scenario, then the password, and changes state
 * only after all three.
 */
import { refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import type { HandlerTable } from './handlerTypes.ts';
import { keptText } from './keptValues.ts';

export function loginManagerHandlers(
  core: HostCore,
): HandlerTable<'LoginManager'> {
  return {
    // Turned into a plain object because a Map would become {} as JSON.
    getAllMobileUsers: () => Object.fromEntries(core.mobileUsers),
    getCurrentMobileUser: () => core.signedInUser,
    // Null when nobody is signed in, so this call is never refused for that.
    getCurrentUsername: () => core.signedInUser?.username ?? null,
    isLoggedIn: args => {
      if (core.scenario.loginState === 'fail') {
        refuse(
          'LOGIN_STATE_FAILED',
          `${args.where}: the sign-in state could not be read.`,
        );
      }
      return core.signedInUser !== null;
    },
    login: args => {
      const username = args.text('username');
      const password = args.text('password');
      const device = {
        isRemember: args.optionalBoolean('isRemember') ?? false,
        isAutoLogin: args.optionalBoolean('isAutoLogin') ?? false,
        deviceId: keptText(
          core.limits,
          args,
          'deviceId',
          args.optionalText('deviceId'),
        ),
        deviceInfo: keptText(
          core.limits,
          args,
          'deviceInfo',
          args.optionalText('deviceInfo'),
        ),
      };
      const clearUserSessions =
        args.optionalBoolean('clearUserSessions') ?? false;
      // Takes effect before the password is looked at, so even correct credentials are refused in
      // this scenario.
      if (core.scenario.login === 'refuse') {
        refuse(
          'LOGIN_REFUSED',
          `${args.where}: the back end refused the sign-in.`,
        );
      }
      // One answer for an unknown user and a wrong password, as a back end
      // that does not tell which of the two is right.
      if (!core.passwordMatches(username, password)) {
        refuse(
          'LOGIN_REFUSED',
          `${args.where}: the user name or the password is wrong.`,
        );
      }
      // Clearing waits for an accepted password, so a failed login leaves the other users in
      // place. It precedes signIn so that nothing signIn records is wiped.
      if (clearUserSessions) {
        core.mobileUsers.clear();
      }
      return core.signIn(username, device);
    },
    logout: () => {
      core.signOut();
      return true;
    },
  };
}
