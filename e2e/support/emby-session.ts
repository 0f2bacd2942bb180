// Signs a user in on a fake Emby server from the test process, for tests that start signed in.
import type { FakeEmby } from '../../test/fakes/emby/server';

export interface SignedIn {
  token: string;
  user: { Id: string; Name: string; [key: string]: unknown };
}

export async function signInOnFake(emby: FakeEmby, name: string, password = ''): Promise<SignedIn> {
  const response = await fetch(`${emby.url}/emby/Users/AuthenticateByName`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Emby-Authorization':
        'MediaBrowser Client="Lumora e2e", Device="e2e", DeviceId="e2e-device", Version="1.0.0"',
    },
    body: JSON.stringify({ Username: name, Pw: password }),
  });
  if (!response.ok) throw new Error(`sign-in of ${name} refused: ${response.status}`);
  const body = (await response.json()) as { AccessToken: string; User: SignedIn['user'] };
  return { token: body.AccessToken, user: body.User };
}

/** Storage entries of a signed-in session on `url`, current and main. */
export function sessionSeed(url: string, session: SignedIn): Record<string, string> {
  return {
    emby_current_server_url: url,
    [`emby_auth_token_${url}`]: session.token,
    [`emby_current_user_${url}`]: JSON.stringify(session.user),
    emby_auth_token: session.token,
    emby_current_user: JSON.stringify(session.user),
    emby_auth_token_main_url: url,
  };
}
