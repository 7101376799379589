// The hosting set-ups of WordPress that sign-in is tried on: real nginx and Apache, each set up
// the way hosts set them up, switched between on the same two running sites.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import type { ApacheSetup } from './debian';
import { findApache, findDebianStack } from './debian';
import { fa } from '../src/strings';

/** The three sites of the matrix: nginx, Apache, and nginx under a sub-directory multisite network. */
export type Web = 'nginx' | 'apache' | 'network';

/** What a user sees: the app signs in, or the login screen's lines for this cause (see SHOWN). */
export type Outcome = 'signsIn' | keyof typeof SHOWN;

export interface HostingSetup {
  name: string;
  web: Web;
  apache?: ApacheSetup;
  /** nginx's own server-level rules, and the files they read (from the boot's run folder, `{run}`). */
  nginx?: { rules: string; files?: Record<string, string> };
  permalinks?: 'plain';
  /** A must-use plugin's file, as the bytes a host would have (a byte-order mark included). */
  plugin?: Buffer;
  /** The `.maintenance` file WordPress writes while it updates itself. */
  maintenance?: boolean;
  /** Whose credentials: the editor's, the admin's name with a password that was never made, or an administrator of the network's sub-site only. */
  user?: 'editor' | 'wrongPassword' | 'subSiteAdmin';
  /** What `<site>/wp-json/` answers under it, where that is what makes sign-in look further. */
  wpJson?: number;
  /**
   * Through the client on a phone (and in Node), and in a browser from another origin. Null where
   * Node cannot stand in for a phone: its fetch never settles a body it cannot inflate, nor aborts it.
   */
  expect: { client: Outcome | null; crossOriginWeb: Outcome };
}

const MOD_PHP: ApacheSetup = { php: 'mod_php', allowOverride: true };
const php = (code: string) => Buffer.from('<?php\n' + code + '\n');

const PLUGINS = {
  applicationPasswordsOff: php("add_filter( 'wp_is_application_passwords_available', '__return_false' );"),
  // The snippet security plugins and WordPress's own handbook give for "REST only for logged-in users".
  refuseAnonymous: php(`add_filter( 'rest_authentication_errors', function ( $result ) {
	if ( true === $result || is_wp_error( $result ) ) {
		return $result;
	}
	if ( ! is_user_logged_in() ) {
		return new WP_Error( 'rest_not_logged_in', 'You are not currently logged in.', array( 'status' => 401 ) );
	}
	return $result;
} );`),
  // A plugin written for an older PHP, on a host that shows PHP's messages.
  notice: php(`ini_set( 'display_errors', '1' );
ini_set( 'html_errors', '1' );
error_reporting( E_ALL );
trigger_error( 'Function create_function() is deprecated', E_USER_DEPRECATED );`),
  // A plugin file saved by an editor that writes a byte-order mark: PHP prints it before anything.
  bom: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), php('// saved with a byte-order mark')]),
  // What "disable the REST API" plugins do: every request refused, signed in or not.
  restDisabled: php(`add_filter( 'rest_authentication_errors', function () {
	return new WP_Error( 'rest_disabled', 'The REST API is disabled on this site.', array( 'status' => 403 ) );
} );`),
  // The other way they do it: WordPress's own routes taken out, the index left.
  routesRemoved: php(`add_filter( 'rest_endpoints', function ( $endpoints ) {
	foreach ( array_keys( $endpoints ) as $route ) {
		if ( str_starts_with( $route, '/wp/v2' ) ) {
			unset( $endpoints[ $route ] );
		}
	}
	return $endpoints;
} );`),
  // A plugin that calls a function a newer version of another plugin removed: PHP's fatal error, on every REST request.
  fatal: php(`add_action( 'rest_api_init', function () {
	kelvaro_removed_function();
} );`),
  // A compression plugin that says gzip over a body it never compressed.
  brokenGzip: php(`add_filter( 'rest_pre_serve_request', function ( $served, $result, $request ) {
	if ( '/wp/v2/users' !== $request->get_route() ) {
		return $served;
	}
	header( 'Content-Encoding: gzip' );
	echo wp_json_encode( $result->get_data() );
	return true;
}, 10, 3 );`),
  // A plugin that wraps every answer in WordPress's own envelope: JSON, but not the shape of any route.
  envelope: php(`$_GET['_envelope'] = '1';`),
};

const works = { client: 'signsIn', crossOriginWeb: 'signsIn' } as const;
const both = (outcome: Outcome) => ({ client: outcome, crossOriginWeb: outcome });

export const SETUPS: HostingSetup[] = [
  { name: 'Apache + mod_php, WordPress .htaccess', web: 'apache', apache: MOD_PHP, expect: works },
  // The pair differs in Debian's SetEnvIf line only; neither reads the .htaccess, whose own line would pass it on.
  {
    name: 'Apache + php-fpm (proxy_fcgi), Authorization passed on',
    web: 'apache',
    apache: { php: 'proxy_fcgi', passAuthorization: true, allowOverride: false },
    expect: works,
  },
  {
    name: 'Apache + php-fpm (proxy_fcgi), Authorization dropped',
    web: 'apache',
    apache: { php: 'proxy_fcgi', passAuthorization: false, allowOverride: false },
    expect: both('passwordRefused'),
  },
  { name: 'Apache, AllowOverride None', web: 'apache', apache: { php: 'mod_php', allowOverride: false }, wpJson: 404, expect: works },
  { name: 'Apache, plain permalinks', web: 'apache', apache: MOD_PHP, permalinks: 'plain', wpJson: 404, expect: works },
  {
    name: 'Apache, every request sent to https',
    web: 'apache',
    apache: { ...MOD_PHP, rules: 'RewriteEngine On\nRewriteRule ^ https://%{HTTP_HOST}%{REQUEST_URI} [R=301,L]' },
    expect: { client: 'movedToHttps', crossOriginWeb: 'movedUnseen' },
  },
  {
    name: 'Apache, a firewall refusing the users route with its own page',
    web: 'apache',
    apache: { ...MOD_PHP, rules: '<LocationMatch "wp/v2/users">\n  Require all denied\n</LocationMatch>' },
    expect: { client: 'firewall403', crossOriginWeb: 'crossOrigin' },
  },
  // nginx hands /wp-json/ to index.php, which no longer reads it as a route: the front page.
  { name: 'nginx, plain permalinks', web: 'nginx', permalinks: 'plain', wpJson: 200, expect: works },
  {
    name: 'nginx, the site moved to another host',
    web: 'nginx',
    nginx: { rules: 'return 301 http://localhost:$server_port$request_uri;' },
    expect: { client: 'movedToLocalhost', crossOriginWeb: 'movedUnseen' },
  },
  {
    name: 'nginx, a trailing slash added to every path',
    web: 'nginx',
    nginx: { rules: 'rewrite ^([^.]*[^/])$ $1/ permanent;' },
    expect: { client: 'trailingSlash', crossOriginWeb: 'crossOrigin' },
  },
  {
    name: 'nginx, the whole site behind an HTTP password',
    web: 'nginx',
    nginx: { rules: 'auth_basic "Staging";\nauth_basic_user_file {run}/htpasswd;', files: { htpasswd: 'staging:{PLAIN}not-the-app-password\n' } },
    expect: { client: 'httpPassword', crossOriginWeb: 'crossOrigin' },
  },
  {
    name: 'nginx, a host rate limit (429, Retry-After)',
    web: 'nginx',
    nginx: { rules: 'add_header Retry-After 120 always;\nreturn 429;' },
    expect: { client: 'rateLimited120', crossOriginWeb: 'crossOrigin' },
  },
  { name: 'maintenance mode (.maintenance)', web: 'nginx', maintenance: true, expect: { client: 'unavailable', crossOriginWeb: 'crossOrigin' } },
  {
    name: 'a plugin refusing every REST request (rest_disabled)',
    web: 'nginx',
    plugin: PLUGINS.restDisabled,
    expect: { client: 'restDisabled', crossOriginWeb: 'crossOrigin' },
  },
  { name: 'a plugin removing every wp/v2 route', web: 'nginx', plugin: PLUGINS.routesRemoved, expect: both('routesRemoved') },
  { name: 'a PHP fatal error on every REST request', web: 'nginx', plugin: PLUGINS.fatal, expect: { client: 'serverError500', crossOriginWeb: 'crossOrigin' } },
  { name: 'a gzip header over a body never compressed', web: 'nginx', plugin: PLUGINS.brokenGzip, expect: { client: null, crossOriginWeb: 'crossOrigin' } },
  { name: 'every answer wrapped in an envelope', web: 'nginx', plugin: PLUGINS.envelope, expect: both('wrongShape') },
  { name: 'application passwords off', web: 'nginx', plugin: PLUGINS.applicationPasswordsOff, expect: both('applicationPasswordsOff') },
  { name: 'REST refused to anonymous requests', web: 'nginx', plugin: PLUGINS.refuseAnonymous, expect: { client: 'signsIn', crossOriginWeb: 'crossOrigin' } },
  { name: 'a PHP notice before the JSON', web: 'nginx', plugin: PLUGINS.notice, expect: both('textBeforeJson') },
  { name: 'a byte-order mark before the JSON', web: 'nginx', plugin: PLUGINS.bom, expect: works },
  { name: 'an editor with a correct password', web: 'nginx', user: 'editor', expect: both('notAdministrator') },
  // WordPress 6.5 refuses it as it refuses no password at all: the same lines as a dropped header.
  // Signed in on the network's main address, where they have no role at all.
  { name: 'an administrator of a sub-site of the network, on its main address', web: 'network', user: 'subSiteAdmin', expect: both('otherSite') },
  { name: 'a wrong application password', web: 'nginx', user: 'wrongPassword', expect: both('passwordRefused') },
];

const failed = (cause: string) => fa.loginFailedFirst + '\n' + cause;
const port = (site: string) => new URL(site).port;

/** The login screen's lines for each outcome that is not a sign-in, on the site at that address. */
export const SHOWN = {
  wrongPassword: () => fa.loginFailed + '\n' + fa.loginCause.wrongPassword,
  passwordRefused: () => fa.loginFailed + '\n' + fa.loginCause.passwordRefused,
  applicationPasswordsOff: () => failed(fa.loginCause.applicationPasswordsOff),
  notAdministrator: () => failed(fa.loginCause.notAdministrator),
  textBeforeJson: () => failed(fa.loginCause.textBeforeJson),
  crossOrigin: () => failed(fa.loginCause.crossOrigin),
  unreachable: () => failed(fa.loginCause.unreachable),
  httpPassword: () => failed(fa.loginCause.httpPassword),
  unavailable: () => failed(fa.loginCause.unavailable),
  rateLimited120: () => failed(fa.loginCause.rateLimited(120)),
  serverError500: () => failed(fa.loginCause.serverError(500)),
  wrongShape: () => failed(fa.loginCause.wrongShape),
  firewall403: () => failed(fa.loginCause.firewall(403)),
  restDisabled: () => failed(fa.loginCause.restClosed('rest_disabled')),
  routesRemoved: () => failed(fa.loginCause.restClosed('rest_no_route')),
  otherSite: () => failed(fa.loginCause.otherSite),
  movedToHttps: (site: string) => failed(fa.loginCause.moved(`https://127.0.0.1:${port(site)}/wp-json/`)),
  movedToLocalhost: (site: string) => failed(fa.loginCause.moved(`http://localhost:${port(site)}/wp-json/`)),
  movedUnseen: (site: string) => failed(fa.loginCause.movedUnseen(site)),
  trailingSlash: (site: string) => failed(fa.loginCause.redirected(`${site}/wp-json/wp/v2/users/`)),
} satisfies Record<string, (site: string) => string>;

/** The lines of an outcome that is not a sign-in, on the site at that address. */
export function shown(outcome: Exclude<Outcome, 'signsIn'>, site: string): string {
  return SHOWN[outcome](site);
}

/**
 * Whether the matrix can run: nginx, php-fpm and MariaDB (the Debian engine's stack) and Apache
 * with mod_php. With KELVARO_WP_ENGINE=debian (CI) a missing piece is an error, not a skip.
 */
export function hostingStackReady(): boolean {
  const missing = [...findDebianStack().missing, ...(findApache() ? [] : ['apache2', 'libapache2-mod-php'])];
  if (missing.length && (process.env.KELVARO_WP_ENGINE ?? '').trim().toLowerCase() === 'debian') {
    throw new Error(`KELVARO_WP_ENGINE=debian, but the hosting matrix lacks: ${missing.join(', ')}`);
  }
  return missing.length === 0;
}

const PLUGIN_FILE = 'kelvaro-hosting.php';

function resetScript(plain: boolean, plugin: Buffer | undefined, apache: boolean, maintenance: boolean): string {
  const write = plugin ? `file_put_contents( $mu . '/${PLUGIN_FILE}', base64_decode( '${plugin.toString('base64')}' ) );` : '';
  // Set directly and flushed with the structure in memory: update_option alone keeps the old rules.
  // The maintenance file goes first and comes back last: WordPress stops every run under it, this one too.
  return `<?php
@unlink( '/wordpress/.maintenance' );
require_once '/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/misc.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
$mu = WP_CONTENT_DIR . '/mu-plugins';
@unlink( $mu . '/${PLUGIN_FILE}' );
${apache ? "$GLOBALS['is_apache'] = true;\nadd_filter( 'got_rewrite', '__return_true' );" : ''}
global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '${plain ? '' : '/%postname%/'}' );
$wp_rewrite->flush_rules( ${apache ? 'true' : 'false'} );
${write}
${maintenance ? "file_put_contents( ABSPATH . '.maintenance', '<?php $upgrading = time();' );" : ''}
echo "ok\\n";
`;
}

const EDITOR_SCRIPT = `<?php
require_once '/wordpress/wp-load.php';
$id = wp_insert_user( array( 'user_login' => 'editor', 'user_pass' => wp_generate_password( 24 ), 'user_email' => 'editor@localhost.com', 'role' => 'editor' ) );
if ( is_wp_error( $id ) ) { fwrite( STDERR, $id->get_error_message() ); exit( 1 ); }
list( $password ) = WP_Application_Passwords::create_new_application_password( $id, array( 'name' => 'Kelvaro' ) );
echo json_encode( array( 'username' => 'editor', 'password' => WP_Application_Passwords::chunk_password( $password ) ) ), "\\n";
`;

/** The credentials a set-up signs in with on a site. */
export function credentialsFor(
  setup: HostingSetup,
  site: Pick<HostingSite, 'username' | 'password' | 'editor' | 'subSiteAdmin'>,
): { username: string; password: string } {
  if (setup.user === 'editor') return site.editor;
  if (setup.user === 'subSiteAdmin') {
    if (!site.subSiteAdmin) throw new Error(`${setup.name} needs the network's site`);
    return site.subSiteAdmin;
  }
  if (setup.user === 'wrongPassword') return { username: site.username, password: 'abcd efgh ijkl mnop qrst uvwx' };
  return site;
}

/** What a running site needs to be switched between set-ups. */
export interface SwitchableSite {
  runPhp(code: string): Promise<string>;
  configureApache?(setup: ApacheSetup): Promise<void>;
  configureNginx?(rules: string, files?: Record<string, string>): Promise<void>;
}

/** The set-up switcher of one site, after creating its editor; also returns the editor's credentials. */
export async function prepareHostingSite(web: Web, wp: SwitchableSite) {
  const out = await wp.runPhp(EDITOR_SCRIPT);
  const editor = JSON.parse(out.trim().split('\n').pop() ?? '') as { username: string; password: string };
  let apache = web === 'apache' ? MOD_PHP : undefined;
  let nginxRules = '';
  const apply = async (setup: HostingSetup) => {
    if (setup.web !== web) throw new Error(`${setup.name} needs ${setup.web}, this site runs ${web}`);
    if (setup.apache && apache && JSON.stringify(setup.apache) !== JSON.stringify(apache)) {
      await wp.configureApache!(setup.apache);
      apache = setup.apache;
    }
    if (web !== 'apache' && (setup.nginx?.rules ?? '') !== nginxRules) {
      nginxRules = setup.nginx?.rules ?? '';
      await wp.configureNginx!(nginxRules, setup.nginx?.files);
    }
    await wp.runPhp(resetScript(setup.permalinks === 'plain', setup.plugin, web === 'apache', setup.maintenance === true));
  };
  return { editor, apply };
}

export const FIRST_APACHE_SETUP = MOD_PHP;

/**
 * Turns a running single site into a sub-directory network, as Tools → Network Setup and its
 * wp-config.php lines do, with a sub-site `/sub/` and a user who administers only that one.
 */
export async function makeNetwork(wp: SwitchableSite & { url: string }): Promise<{ username: string; password: string }> {
  const host = new URL(wp.url).host;
  await wp.runPhp(`<?php
define( 'WP_INSTALLING_NETWORK', true );
require_once '/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/network.php';
foreach ( $wpdb->tables( 'ms_global' ) as $table => $prefixed ) {
	$wpdb->$table = $prefixed;
}
install_network();
$result = populate_network( 1, '${host}', 'admin@localhost.com', 'Kelvaro', '/', false );
if ( is_wp_error( $result ) ) { fwrite( STDERR, $result->get_error_message() ); exit( 1 ); }
$config = ABSPATH . 'wp-config.php';
$lines = "define( 'MULTISITE', true );\ndefine( 'SUBDOMAIN_INSTALL', false );\ndefine( 'DOMAIN_CURRENT_SITE', '${host}' );\n"
	. "define( 'PATH_CURRENT_SITE', '/' );\ndefine( 'SITE_ID_CURRENT_SITE', 1 );\ndefine( 'BLOG_ID_CURRENT_SITE', 1 );\n"
	// Scripts run from the command line have no Host header to find the network's site by.
	. "if ( PHP_SAPI === 'cli' && empty( \\$_SERVER['HTTP_HOST'] ) ) { \\$_SERVER['HTTP_HOST'] = '${host}'; \\$_SERVER['REQUEST_URI'] = '/'; }\n";
file_put_contents( $config, str_replace( "if ( ! defined( 'ABSPATH' ) )", $lines . "if ( ! defined( 'ABSPATH' ) )", file_get_contents( $config ) ) );
echo "ok\n";
`);
  const out = await wp.runPhp(`<?php
require_once '/wordpress/wp-load.php';
$blog = wpmu_create_blog( '${host}', '/sub/', 'Sub', 1 );
if ( is_wp_error( $blog ) ) { fwrite( STDERR, $blog->get_error_message() ); exit( 1 ); }
$id = wpmu_create_user( 'subadmin', wp_generate_password( 24 ), 'subadmin@localhost.com' );
if ( ! $id ) { fwrite( STDERR, 'no user' ); exit( 1 ); }
remove_user_from_blog( $id, 1 );
add_user_to_blog( $blog, $id, 'administrator' );
list( $password ) = WP_Application_Passwords::create_new_application_password( $id, array( 'name' => 'Kelvaro' ) );
echo json_encode( array( 'username' => 'subadmin', 'password' => WP_Application_Passwords::chunk_password( $password ) ) ), "\n";
`);
  return JSON.parse(out.trim().split('\n').pop() ?? '') as { username: string; password: string };
}

export interface HostingSite {
  url: string;
  username: string;
  password: string;
  editor: { username: string; password: string };
  /** On the network's site: an administrator of its sub-site `/sub/` only. */
  subSiteAdmin?: { username: string; password: string };
  /** Puts the site under a set-up, undoing the one before. */
  apply(setup: HostingSetup): Promise<void>;
  /** Serves a web build from the site's own origin, at /kelvaro/index.html; returns that address. */
  serveApp(dir: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Boots one seeded site on nginx or Apache (Debian's packages) in a child process
 * (dev/hosting-server.ts), which switches it between set-ups when told.
 */
export async function startHostingSite(web: Web, root: string): Promise<HostingSite> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev', 'hosting-server.ts'), `--web=${web}`], {
    cwd: root,
    // stdin stays a pipe: the server stops when it closes, also when this process dies.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const waiting: ((line: Record<string, unknown>) => void)[] = [];
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exited = true;
      for (const w of waiting.splice(0)) w({ error: `hosting server (${web}) exited with ${code}` });
      resolve();
    }),
  );
  lines.on('line', (line) => {
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(line);
    } catch {
      return;
    }
    waiting.shift()?.(parsed);
  });
  const next = () => new Promise<Record<string, unknown>>((resolve) => (exited ? resolve({ error: 'hosting server exited' }) : waiting.push(resolve)));
  const first = await next();
  if (typeof first.error === 'string') throw new Error(first.error);
  const info = first as unknown as Pick<HostingSite, 'url' | 'username' | 'password' | 'editor' | 'subSiteAdmin'>;
  const ask = async (command: Record<string, string>) => {
    const answer = next();
    child.stdin!.write(JSON.stringify(command) + '\n');
    const result = await answer;
    if (typeof result.error === 'string') throw new Error(result.error);
  };
  return {
    ...info,
    apply: (setup) => ask({ apply: setup.name }),
    serveApp: async (dir) => {
      await ask({ serveApp: dir });
      return info.url + '/kelvaro/index.html';
    },
    stop: async () => {
      if (!exited) child.stdin!.end();
      await gone;
    },
  };
}

export const WEBS: readonly Web[] = ['nginx', 'apache', 'network'];

/** The matrix's three sites, booted side by side; none is left running when one fails to boot. */
export async function startHostingSites(root: string): Promise<Record<Web, HostingSite>> {
  const booted = await Promise.allSettled(WEBS.map((web) => startHostingSite(web, root)));
  const failed = booted.find((b): b is PromiseRejectedResult => b.status === 'rejected');
  if (failed) {
    await Promise.all(booted.map((b) => (b.status === 'fulfilled' ? b.value.stop() : undefined)));
    throw failed.reason;
  }
  return Object.fromEntries(WEBS.map((web, i) => [web, (booted[i] as PromiseFulfilledResult<HostingSite>).value])) as Record<Web, HostingSite>;
}
