// What `npm start` tells the person at the screen: where the app is and which demo credential
// opens which way of the login screen. The one place a password is printed.
import type { DevServer } from './server';

export function startBanner(server: Pick<DevServer, 'url' | 'demo'>, withPages = false): string {
  const d = server.demo;
  const row = (label: string, value: string) => `  ${(label + ' ').padEnd(21, '.')} ${value}`;
  return [
    '',
    `Quorvanta TV is running: open ${server.url}/ in a browser`,
    '',
    'Demo credentials, one for each way in on the login screen:',
    row('Access code', `${d.accessCode}   access-code login, with user ${d.username} and password ${d.password}: the backend resolves the code to the demo provider`),
    row('Xtream login', `server ${d.server}, user ${d.username}, password ${d.password}   Xtream form`),
    row('Device key', `${d.deviceKey}   device-key login: takes over the demo TV's playlist`),
    row('Phone / portal', `M3U address ${d.server}/get.php?username=${d.username}&password=<password>&type=m3u_plus&output=ts`),
    row('Other accounts', `${d.accounts.slice(1).map((a) => a.username).join(', ')}: same password, for the provider's error answers (devserver/README.md)`),
    '',
    ...(withPages
      ? [
          row('Player screen', `${server.url}/__dev/pages/playerScreen.html?provider=${encodeURIComponent(d.server)}&content=movie (content=series: an episode with its next one)`),
          '',
        ]
      : []),
    row('Dev routes', `POST ${server.url}/__dev/emit {mac, event, payload}, ${server.url}/__dev/stream-faults, GET ${server.url}/__dev/state`),
    '',
  ].join('\n');
}
