// WordPress on the stack hosts run: nginx + php-fpm + MariaDB, one private folder per boot.
// Nothing here listens on a port but nginx: MariaDB and php-fpm talk over unix sockets in
// the boot's folder, and nginx gets a socket Node bound on 127.0.0.1 (port 0 unless asked).
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Starts a program without a shell and resolves to its stdout and stderr. A non-zero exit rejects,
 * with both outputs on the error.
 */
const run = promisify(execFile);

/**
 * A boot's folder is this prefix, the PID of its Node process, a dash and a random part.
 * removeStaleDebianBoots reads the PID back out of the name, so makeBootDir has to keep that form.
 */
export const DEBIAN_PREFIX = 'kelvaro-debian-';
// php's extensions the seeds and WordPress need (php-mysql, php-gd, php-xml, php-mbstring, php-intl).
const PHP_MODULES = ['mysqli', 'gd', 'xml', 'mbstring', 'intl'];
/**
 * Searched after PATH, because the sbin folders that hold servers are often not in an ordinary
 * user's PATH.
 */
const SEARCH = ['/usr/sbin', '/usr/bin', '/usr/local/sbin', '/usr/local/bin', '/opt/homebrew/sbin', '/opt/homebrew/bin'];

export interface Tools {
  nginx: string;
  phpFpm: string;
  php: string;
  mariadbd: string;
  installDb: string;
  client: string;
}

/** Debian's Apache 2 with mod_php (libapache2-mod-php); only the hosting matrix boots it. */
export interface ApacheTools {
  apache: string;
  modules: string;
}

/** Apache's programs, or undefined when they are not installed. */
export function findApache(): ApacheTools | undefined {
  const apache = which(['apache2', 'httpd']);
  const modules = ['/usr/lib/apache2/modules', '/usr/lib64/httpd/modules'].find((d) => fs.existsSync(path.join(d, 'mod_proxy_fcgi.so')));
  if (!apache || !modules || !fs.readdirSync(modules).some((f) => /^libphp[\d.]*\.so$/.test(f))) return undefined;
  return { apache, modules };
}

/**
 * Names come before folders: the first name found anywhere wins over the second, even if the
 * second sits in an earlier folder. The isFile test is needed because a directory passes the X_OK
 * check too.
 */
function which(names: string[]): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean), ...SEARCH];
  for (const name of names) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        if (fs.statSync(file).isFile()) return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Reverse text order tries php-fpm8.2 before php-fpm7.4, and the plain name comes last.
 */
function phpFpmNames(): string[] {
  // Debian names it after the version (php-fpm8.2), Homebrew plain php-fpm.
  const versioned = fs.existsSync('/usr/sbin')
    ? fs
        .readdirSync('/usr/sbin')
        .filter((f) => /^php-fpm\d/.test(f))
        .sort()
        .reverse()
    : [];
  return [...versioned, 'php-fpm'];
}

/**
 * Holds a failed lookup as well, so a program installed later is noticed only by a new process.
 */
let found: { tools?: Tools; missing: string[] } | undefined;

/** The stack's programs, or what is missing; looked up once per process. */
export function findDebianStack(): { tools?: Tools; missing: string[] } {
  if (found) return found;
  // Each entry pairs the name to report when nothing is found with the program names to try, in
  // order of preference.
  const wanted: Record<keyof Tools, [string, string[]]> = {
    nginx: ['nginx', ['nginx']],
    phpFpm: ['php-fpm', phpFpmNames()],
    php: ['php-cli', ['php']],
    mariadbd: ['mariadb-server', ['mariadbd', 'mysqld']],
    installDb: ['mariadb-server (mariadb-install-db)', ['mariadb-install-db', 'mysql_install_db']],
    client: ['mariadb-client', ['mariadb', 'mysql']],
  };
  const tools: Partial<Tools> = {};
  const missing: string[] = [];
  for (const [key, [pkg, names]] of Object.entries(wanted) as [keyof Tools, [string, string[]]][]) {
    const file = which(names);
    if (file) tools[key] = file;
    else missing.push(pkg);
  }
  if (tools.php) {
    try {
      const mods = execFileSync(tools.php, ['-m'], { encoding: 'utf8' })
        .toLowerCase()
        .split('\n')
        .map((l) => l.trim());
      // Debian ships mysqli in the package php-mysql, so that one is reported under the package's
      // name; the others just get the prefix, as in `php-gd`.
      for (const m of PHP_MODULES) if (!mods.includes(m)) missing.push(`php-${m === 'mysqli' ? 'mysql' : m}`);
    } catch {
      missing.push('php-cli (php -m failed)');
    }
  }
  // `tools` is set only when nothing is missing, which is what makes the cast from a partial
  // record hold. Callers need to test only `tools`.
  found = missing.length ? { missing } : { tools: tools as Tools, missing };
  return found;
}

/**
 * MariaDB refuses to run as root unless told to by name, and the nginx and php-fpm configs name
 * root as the workers' user in that case. Windows has no getuid, hence the type test.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Signal 0 delivers nothing and only tests whether the process exists. EPERM means that it does
 * but belongs to another user, so it counts as alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Daemons and folders of boots whose Node process was killed hard. */
export function removeStaleDebianBoots(): void {
  for (const base of new Set([os.tmpdir(), '/tmp'])) {
    let entries: string[] = [];
    try {
      entries = fs.readdirSync(base);
    } catch {
      continue;
    }
    for (const entry of entries) {
      const m = new RegExp(`^${DEBIAN_PREFIX}(\\d+)-`).exec(entry);
      if (!m || alive(Number(m[1]))) continue;
      const dir = path.join(base, entry);
      for (const pidFile of ['nginx.pid', 'apache.pid', 'fpm.pid', 'mariadb.pid']) {
        const pid = Number(readOr(path.join(dir, 'run', pidFile), '').trim());
        if (!pid || !alive(pid)) continue;
        // Only a process of that folder: the PID may have been reused since.
        const cmd = readOr(`/proc/${pid}/cmdline`, '') || psCommand(pid);
        if (cmd.includes(dir)) killGroup(pid);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

/**
 * Ends a daemon with its workers. Each daemon leads its own process group (started detached), and
 * nginx's and php-fpm's workers outlive a master killed alone.
 */
function killGroup(pid: number): void {
  // A negative PID addresses the whole process group. If there is no such group, the process alone
  // is tried.
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

function readOr(file: string, fallback: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return fallback;
  }
}

/**
 * ps exits with an error for a PID that is gone, which ends up as an empty string and so matches
 * no folder.
 */
function psCommand(pid: number): string {
  try {
    return execFileSync('ps', ['-o', 'command=', '-p', String(pid)], { encoding: 'utf8' });
  } catch {
    return '';
  }
}

interface Daemon {
  name: string;
  child: ChildProcess;
  log: () => string;
}

/**
 * Starts a long-running program and returns at once, without waiting for it to be ready;
 * waitForSocket or the polling in bootDebian does that.
 */
function startDaemon(name: string, file: string, args: string[], extra: { stdio?: (number | 'ignore' | 'pipe')[]; env?: NodeJS.ProcessEnv } = {}): Daemon {
  const child = spawn(file, args, {
    // Its own process group: a Ctrl-C in the terminal reaches Node, which stops the daemons in order.
    detached: true,
    stdio: (extra.stdio ?? ['ignore', 'pipe', 'pipe']) as never,
    env: extra.env ?? process.env,
  });
  let out = '';
  // Keeps the last 4000 characters only, enough for an error message without growing for as long
  // as the daemon runs.
  const keep = (d: Buffer) => (out = (out + d.toString('utf8')).slice(-4000));
  // The pipes have to be read even if nobody wants the text: a daemon whose pipe is full blocks on
  // its next write.
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // A program that cannot be started reports it through this event, and an `error` event without a
  // listener would bring down the Node process.
  child.on('error', (e) => keep(Buffer.from(String(e))));
  return { name, child, log: () => out };
}

function exited(d: Daemon): boolean {
  // A child ended by a signal has a null exitCode, so both fields have to be looked at.
  return d.child.exitCode !== null || d.child.signalCode !== null;
}

async function stopDaemon(d: Daemon, graceMs = 10_000): Promise<void> {
  // A child without a PID never started and would send no exit event, so waiting for one would
  // hang.
  if (exited(d) || d.child.pid === undefined) return;
  // The listener is in place before the signal goes out, so the exit cannot be missed.
  const done = new Promise<void>((resolve) => d.child.once('exit', () => resolve()));
  d.child.kill('SIGTERM');
  const pid = d.child.pid;
  // SIGTERM goes to the master alone and lets it wind up its workers; the whole group is killed
  // only if the grace period runs out. Clearing the timer afterwards matters because the PID could
  // by then belong to another process.
  const timer = setTimeout(() => killGroup(pid), graceMs);
  await done;
  clearTimeout(timer);
}

/** Resolves once the unix socket accepts a connection; fails when the daemon exits first. */
async function waitForSocket(d: Daemon, file: string, timeoutMs: number, logFile?: string): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Checked in every round, so a daemon that dies is reported at once with its last output
    // instead of after the full timeout. The log file is added for daemons that write their errors
    // there and not to the pipes.
    if (exited(d))
      throw new Error(`${d.name} exited during boot (${d.child.exitCode ?? d.child.signalCode}): ${d.log()}${logFile ? readOr(logFile, '').slice(-2000) : ''}`);
    // Only a real connection proves that the daemon is listening, since a socket file can exist
    // without anyone accepting on it. Errors are expected in the first rounds and just mean
    // another try.
    const ok = await new Promise<boolean>((resolve) => {
      const s = net.connect({ path: file });
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > until) throw new Error(`${d.name} did not open ${file} within ${timeoutMs} ms: ${d.log()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A listening socket on 127.0.0.1 held by this process until nginx inherits it. */
function bindLoopback(port: number): Promise<net.Server> {
  // Port 0 lets the system pick a free port. A port that is already taken arrives as an `error`
  // event and rejects the promise.
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(srv));
  });
}

export interface DebianBoot {
  url: string;
  root: string;
  php(code: string): Promise<string>;
  /** Under mod_php (PHP as www-data): gives wp-content to PHP, as a host does, once the seeds have written it. */
  handContentToPhp(): Promise<void>;
  stop(): Promise<void>;
  /** With `web: 'apache'`: serves the site under another Apache set-up, on the same port. */
  configureApache?(setup: ApacheSetup): Promise<void>;
  /**
   * With nginx: serves the site under these server-level rules (none: ''), on the same socket.
   * `files` are written into the boot's run folder first, which the rules name as `{run}`.
   */
  configureNginx?(rules: string, files?: Record<string, string>): Promise<void>;
}

/** How Apache hands PHP files over, and whether it reads WordPress's .htaccess. */
export interface ApacheSetup {
  php: 'mod_php' | 'proxy_fcgi';
  /** With proxy_fcgi: the SetEnvIf line of Debian's php-fpm.conf that passes the Authorization header on. */
  passAuthorization?: boolean;
  allowOverride: boolean;
  /** A host's own directives at the server level (redirects, refusals). */
  rules?: string;
}

/**
 * Where WordPress sits under the web server's root. `files` and `home` are URL paths ('' for the
 * root): WordPress in a sub-folder has both '/blog'; WordPress in its own folder has its files in
 * '/wp' and its home at the root. `multisite` makes it a sub-directory network whose main site is
 * the one seeded, with one more site at /sub/.
 */
export interface SiteLayout {
  files: string;
  home: string;
  multisite?: boolean;
}

const ROOT_LAYOUT: SiteLayout = { files: '', home: '' };

/** Turns the installed site into a network, then adds the site /sub/ (WordPress's own network set-up, as its Network Setup screen does). */
function networkScript(root: string, host: string): string {
  return `<?php
define( 'WP_INSTALLING_NETWORK', true );
$_SERVER['HTTP_HOST'] = '${host}';
$_SERVER['REQUEST_URI'] = '/';
require_once '${root}/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
foreach ( $wpdb->tables( 'ms_global' ) as $table => $prefixed ) {
	$wpdb->$table = $prefixed;
}
install_network();
$result = populate_network( 1, '${host}', 'admin@localhost.com', 'Kelvaro', '/', false );
if ( is_wp_error( $result ) ) {
	fwrite( STDERR, $result->get_error_message() );
	exit( 1 );
}
echo "network\n";
`;
}

const SUB_SITE_SCRIPT = (root: string, host: string) => `<?php
$_SERVER['HTTP_HOST'] = '${host}';
$_SERVER['REQUEST_URI'] = '/';
require_once '${root}/wp-load.php';
$id = wp_insert_site( array( 'domain' => '${host}', 'path' => '/sub/', 'title' => 'Kelvaro sub', 'user_id' => 1 ) );
if ( is_wp_error( $id ) ) {
	fwrite( STDERR, $id->get_error_message() );
	exit( 1 );
}
// A new site's domain loses its port (WordPress sites have none); the test site's has one.
$wpdb->update( $wpdb->blogs, array( 'domain' => '${host}' ), array( 'blog_id' => $id ) );
clean_blog_cache( $id );
update_blog_option( $id, 'siteurl', 'http://${host}/sub' );
update_blog_option( $id, 'home', 'http://${host}/sub' );
echo "site $id\n";
`;

function networkConfig(host: string): string {
  return `define( 'MULTISITE', true );
define( 'SUBDOMAIN_INSTALL', false );
define( 'DOMAIN_CURRENT_SITE', '${host}' );
define( 'PATH_CURRENT_SITE', '/' );
define( 'SITE_ID_CURRENT_SITE', 1 );
define( 'BLOG_ID_CURRENT_SITE', 1 );
`;
}

export interface DebianOptions {
  /** Where WordPress sits under the server's root: at the root by default. */
  layout?: SiteLayout;
  port?: number;
  wpDir: string;
  muPluginsDir: string;
  /** Where the system database template is kept between boots. */
  cacheDir: string;
  /** The web server in front of php-fpm: nginx (the default), or Apache (mod_php or proxy_fcgi). */
  web?: 'nginx' | ApacheSetup;
}

const MIME: [string, string][] = [
  ['text/html', 'html htm'],
  ['text/css', 'css'],
  ['application/javascript', 'js'],
  ['application/json', 'json'],
  ['text/plain', 'txt'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg jpeg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/svg+xml', 'svg'],
  ['image/x-icon', 'ico'],
  ['application/pdf', 'pdf'],
  ['video/mp4', 'mp4'],
  ['font/woff2', 'woff2'],
  ['font/woff', 'woff'],
  ['font/ttf', 'ttf'],
  ['application/manifest+json', 'webmanifest'],
];

// The parameters of Debian's /etc/nginx/fastcgi_params, written out so other layouts (Homebrew) work too.
const FASTCGI_PARAMS = [
  'QUERY_STRING $query_string',
  'REQUEST_METHOD $request_method',
  'CONTENT_TYPE $content_type',
  'CONTENT_LENGTH $content_length',
  'SCRIPT_NAME $fastcgi_script_name',
  'SCRIPT_FILENAME $document_root$fastcgi_script_name',
  'REQUEST_URI $request_uri',
  'DOCUMENT_URI $document_uri',
  'DOCUMENT_ROOT $document_root',
  'SERVER_PROTOCOL $server_protocol',
  'REQUEST_SCHEME $scheme',
  'GATEWAY_INTERFACE CGI/1.1',
  'SERVER_SOFTWARE nginx/$nginx_version',
  'REMOTE_ADDR $remote_addr',
  'REMOTE_PORT $remote_port',
  'SERVER_ADDR $server_addr',
  'SERVER_PORT $server_port',
  'SERVER_NAME $server_name',
  'REDIRECT_STATUS 200',
];

export function nginxConfig(o: { runDir: string; docRoot: string; port: number; asRoot: boolean; layout?: SiteLayout }): string {
  const r = o.runDir;
  const home = o.layout?.home ?? '';
  // WordPress's own rules for a sub-directory network: a site's /wp-admin/ and .php files are the main site's.
  const network = o.layout?.multisite
    ? `
    if (!-e $request_filename) {
      rewrite /wp-admin$ $scheme://$http_host$uri/ permanent;
      rewrite ^(/[^/]+)?(/wp-.*) $2 last;
      rewrite ^(/[^/]+)?(/.*\\.php) $2 last;
    }`
    : '';
  return `daemon off;
master_process on;
worker_processes 2;
${o.asRoot ? 'user root;\n' : ''}pid ${r}/nginx.pid;
error_log ${r}/nginx-error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  types {
${MIME.map(([t, ext]) => `    ${t} ${ext};`).join('\n')}
  }
  default_type application/octet-stream;
  charset_types text/css application/javascript application/json text/plain;
  client_body_temp_path ${r}/client_body;
  proxy_temp_path ${r}/proxy;
  fastcgi_temp_path ${r}/fastcgi;
  uwsgi_temp_path ${r}/uwsgi;
  scgi_temp_path ${r}/scgi;
  client_max_body_size 64m;
  sendfile on;
  keepalive_timeout 65;
  # As hosts do: text, scripts, JSON (the REST answers) and TrueType fonts compressed when the client
  # asks, from a build's precompressed copy (<file>.gz) where there is one; WOFF2 is compressed already.
  gzip on;
  gzip_static on;
  gzip_vary on;
  gzip_proxied any;
  gzip_comp_level 5;
  gzip_min_length 1024;
  gzip_types text/css text/plain application/javascript application/json application/manifest+json image/svg+xml image/x-icon font/ttf;
  server {
    listen 127.0.0.1:${o.port};
    server_name 127.0.0.1;
    root ${o.docRoot};
    index index.php;${network}
    # A host's own rules at the server level (the hosting matrix switches them); see nginxRules.
    include ${r}/rules.conf;
    location / {
      try_files $uri $uri/ ${home}/index.php?$args;
    }
    # Files named by their content (a web build's index-<md5>.js, Vazirmatn-Bold.<md5>.woff2) never change: kept a year.
    location ~* "[.-][0-9a-f]{32}\\.(?:css|js|png|jpe?g|gif|webp|svg|ico|woff2?|ttf)$" {
      add_header Cache-Control "public, max-age=31536000, immutable";
      try_files $uri =404;
    }
    # A missing static file is a plain 404 from nginx, as on most hosts, not a WordPress page.
    location ~* \\.(?:css|js|map|png|jpe?g|gif|webp|svg|ico|pdf|mp4|woff2?|ttf)$ {
      try_files $uri =404;
    }
    location ~ \\.php$ {
      try_files $uri =404;
${FASTCGI_PARAMS.map((p) => `      fastcgi_param ${p};`).join('\n')}
      fastcgi_param HTTPS $https if_not_empty;
      fastcgi_read_timeout 600s;
      fastcgi_pass unix:${r}/fpm.sock;
    }
  }
}
`;
}

/**
 * The server-level rules of an nginx boot, with the generation header that tells when a reload has
 * taken them (on every answer, a redirect or a refusal included: rules here may answer first).
 */
export function nginxRules(rules: string, generation: number): string {
  return `add_header X-Kelvaro-Generation "${generation}" always;\n${rules}\n`;
}

export function fpmConfig(o: { runDir: string; workers: number; asRoot: boolean; socketMode?: string }): string {
  const r = o.runDir;
  return `[global]
pid = ${r}/fpm.pid
error_log = ${r}/fpm-error.log
daemonize = no

[kelvaro]
${o.asRoot ? 'user = root\ngroup = root\n' : ''}listen = ${r}/fpm.sock
listen.mode = ${o.socketMode ?? '0600'}
pm = static
pm.max_children = ${o.workers}
clear_env = no
catch_workers_output = yes
request_terminate_timeout = 600
php_admin_value[memory_limit] = 512M
php_admin_value[upload_max_filesize] = 64M
php_admin_value[post_max_size] = 64M
`;
}

// unixd (User, Group) is built into Debian's apache2.
const APACHE_MODULES = ['mpm_prefork', 'authz_core', 'dir', 'mime', 'rewrite', 'setenvif', 'env', 'headers', 'proxy', 'proxy_fcgi'];

/**
 * Apache as hosts run it. As root its workers run as www-data (Apache refuses to serve as root),
 * so the boot's folder is readable and php-fpm's socket open to them. `generation` is sent in a
 * header, to tell when a restart has taken a new set-up.
 */
export function apacheConfig(o: {
  runDir: string;
  docRoot: string;
  port: number;
  modules: string;
  setup: ApacheSetup;
  asRoot: boolean;
  generation: number;
}): string {
  const r = o.runDir;
  const phpModule = fs.existsSync(o.modules) ? fs.readdirSync(o.modules).find((f) => /^libphp[\d.]*\.so$/.test(f)) : undefined;
  const handler = o.setup.php === 'mod_php' ? 'SetHandler application/x-httpd-php' : `SetHandler "proxy:unix:${r}/fpm.sock|fcgi://localhost"`;
  return `ServerRoot ${r}
${APACHE_MODULES.map((m) => `LoadModule ${m}_module ${o.modules}/mod_${m}.so`).join('\n')}
${o.setup.php === 'mod_php' && phpModule ? `LoadModule php_module ${o.modules}/${phpModule}` : ''}
${o.asRoot ? 'User www-data\nGroup www-data' : ''}
PidFile ${r}/apache.pid
DefaultRuntimeDir ${r}
Mutex file:${r} default
ErrorLog ${r}/apache-error.log
LogLevel warn
Listen 127.0.0.1:${o.port}
ServerName 127.0.0.1
TypesConfig /etc/mime.types
StartServers 4
MinSpareServers 2
MaxSpareServers 8
Header always set X-Kelvaro-Generation "${o.generation}"
DocumentRoot ${o.docRoot}
DirectoryIndex index.php index.html
<Directory />
  AllowOverride None
  Require all denied
</Directory>
<Directory ${o.docRoot}>
  Options FollowSymLinks
  AllowOverride ${o.setup.allowOverride ? 'All' : 'None'}
  Require all granted
</Directory>
${o.setup.php === 'proxy_fcgi' && o.setup.passAuthorization ? 'SetEnvIfNoCase ^Authorization$ "(.+)" HTTP_AUTHORIZATION=$1' : ''}
${o.setup.rules ?? ''}
<FilesMatch "\\.php$">
  ${handler}
</FilesMatch>
`;
}

function wpConfig(socket: string): string {
  const salt = () => crypto.randomBytes(32).toString('base64');
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
  return `<?php
define( 'DB_NAME', 'wp' );
define( 'DB_USER', 'wp' );
define( 'DB_PASSWORD', 'wp' );
define( 'DB_HOST', 'localhost:${socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${keys.map((k) => `define( '${k}', '${salt()}' );`).join('\n')}
$table_prefix = 'wp_';
define( 'WP_DEBUG', false );
// Application passwords on plain http.
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'CONCATENATE_SCRIPTS', false );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
// Plugins uploaded in wp-admin are unpacked straight into wp-content/plugins, as on most hosts,
// also where PHP runs as another user than the one owning the files (Apache's www-data).
define( 'FS_METHOD', 'direct' );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`;
}

function installScript(root: string, url: string, layout: SiteLayout): string {
  const { host, origin, pathname } = new URL(url);
  const password = crypto.randomBytes(18).toString('base64url');
  return `<?php
define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST'] = '${host}';
$_SERVER['REQUEST_URI'] = '${pathname.replace(/\/*$/, '/')}';
require_once '${root}/wp-load.php';
// No mail on this machine, and no loopback request to probe permalinks (it would render the
// front page, whose theme styles post shifts every seeded ID by one against the playground).
function wp_new_blog_notification() {}
add_filter( 'pre_option_permalink_structure', function () { return '/%postname%/'; } );
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
$result = wp_install( 'Kelvaro', 'admin', 'admin@localhost.com', true, '', '${password}' );
if ( is_wp_error( $result ) ) {
	fwrite( STDERR, $result->get_error_message() );
	exit( 1 );
}
remove_all_filters( 'pre_option_permalink_structure' );
update_option( 'siteurl', '${origin + layout.files}' );
update_option( 'home', '${origin + layout.home}' );
update_option( 'permalink_structure', '/%postname%/' );
flush_rewrite_rules( true );
echo "installed\\n";
`;
}

/**
 * A little under the limit named below, to leave some room.
 */
const SOCKET_MAX = 100;

function makeBootDir(): string {
  // Unix socket paths are short (104 bytes on macOS): fall back to /tmp when TMPDIR is deep.
  const deep = path.join(os.tmpdir(), `${DEBIAN_PREFIX}${process.pid}-XXXXXX`, 'run', 'mariadb.sock').length > SOCKET_MAX;
  // The six X above stand for the six random characters mkdtemp adds, so the measured length is
  // the real one. mariadb.sock has the longest name of the sockets in the folder. The random part
  // keeps several boots of one process apart.
  return fs.mkdtempSync(path.join(deep ? '/tmp' : os.tmpdir(), `${DEBIAN_PREFIX}${process.pid}-`));
}

/** `cp -R` in a child (fs.promises.cp is ten times slower on WordPress' 1,500 files). */
async function copyDir(from: string, to: string): Promise<void> {
  // `to` must not exist yet, because cp would then put the source inside it instead of copying it
  // under that name.
  try {
    await run('cp', ['-R', from, to]);
  } catch (e) {
    // ENOENT means there is no cp program here, and Node copies instead. A cp that ran and failed
    // has a numeric exit code and is passed on.
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    fs.cpSync(from, to, { recursive: true });
  }
}

/**
 * A fresh system database costs seconds of mariadb-install-db; it is made once per server
 * version and copied into each boot's folder.
 */
export async function copyDataTemplate(tools: Tools, cacheDir: string, dataDir: string): Promise<void> {
  const { stdout } = await run(tools.mariadbd, ['--no-defaults', '--version']);
  // Characters that are awkward in a folder name become underscores: `Ver 1.2+a` gives `1.2_a`.
  const version = /Ver\s+(\S+)/.exec(stdout)?.[1] ?? 'unknown';
  const template = path.join(cacheDir, version.replace(/[^\w.-]/g, '_'));
  if (!fs.existsSync(path.join(template, 'mysql'))) {
    fs.mkdirSync(cacheDir, { recursive: true });
    // The PID alone would not do, since one process can run several installs at once; the random
    // part gives each its own folders.
    const mine = `${template}.${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
    const partial = `${mine}.part`;
    // Its own folder for temporary tables: of installs that run at once (the bench boots three
    // sites) in one TMPDIR, one now and then fails on temporary tables it cannot find.
    const scratch = `${mine}.tmp`;
    fs.mkdirSync(scratch);
    const args = [
      '--no-defaults',
      ...(asRoot ? ['--user=root'] : []),
      `--datadir=${partial}`,
      `--tmpdir=${scratch}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      '--innodb-log-file-size=8M',
    ];
    await run(tools.installDb, args, { maxBuffer: 16 * 1024 * 1024 })
      .catch((e) => {
        fs.rmSync(partial, { recursive: true, force: true });
        throw new Error(`mariadb-install-db failed: ${(e as { stderr?: string }).stderr ?? e}`);
      })
      .finally(() => fs.rmSync(scratch, { recursive: true, force: true }));
    // Only a complete template ever appears under its name; a concurrent boot's is as good.
    try {
      // The rename takes one step and fails if another install has already put its template there.
      // The loser then drops its own copy and goes on with the winner's.
      fs.renameSync(partial, template);
    } catch {
      fs.rmSync(partial, { recursive: true, force: true });
    }
  }
  // The server gets a copy, so the template is never written to by a running database.
  await copyDir(template, dataDir);
}

/** Until WordPress answers its REST index (the query form: it answers under every set-up). */
async function waitForWordPress(web: Daemon, url: string, errorLog: string, header?: [string, string]): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    if (exited(web)) throw new Error(`${web.name} exited during boot: ${web.log()}${readOr(errorLog, '')}`);
    const res = await fetch(`${url}/?rest_route=/`, { redirect: 'manual' }).catch(() => undefined);
    if (res) {
      await res.arrayBuffer();
      if (res.status === 200 && (!header || res.headers.get(header[0]) === header[1])) return;
      if (Date.now() > until) throw new Error(`${url}/?rest_route=/ answered ${res.status}`);
    } else if (Date.now() > until) {
      throw new Error(`${web.name} did not answer on ${url}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Until an answer (of any status: the rules may refuse or redirect everything) carries the generation. */
async function waitForGeneration(web: Daemon, url: string, generation: number): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    if (exited(web)) throw new Error(`${web.name} exited during a reload: ${web.log()}`);
    const res = await fetch(`${url}/?rest_route=/`, { redirect: 'manual' }).catch(() => undefined);
    if (res) await res.arrayBuffer();
    if (res?.headers.get('x-kelvaro-generation') === String(generation)) return;
    if (Date.now() > until) throw new Error(`${web.name} did not take generation ${generation} on ${url}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Writes WordPress's own .htaccess, as its permalink settings do on Apache. */
export function htaccessScript(root: string): string {
  return `<?php
require_once '${root}/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/misc.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
$GLOBALS['is_apache'] = true;
add_filter( 'got_rewrite', '__return_true' );
flush_rewrite_rules( true );
`;
}

/**
 * Apache cannot take a socket from Node as nginx does: it gets a port that was free a moment
 * ago, and another one if something took it in between.
 */
async function startApache(
  tools: ApacheTools,
  runDir: string,
  docRoot: string,
  setup: ApacheSetup,
  wanted: number,
): Promise<{ daemon: Daemon; url: string; configure: (setup: ApacheSetup) => Promise<void> }> {
  const conf = path.join(runDir, 'apache.conf');
  const errorLog = path.join(runDir, 'apache-error.log');
  let generation = 0;
  for (let attempt = 1; ; attempt++) {
    const probe = await bindLoopback(wanted);
    const port = (probe.address() as net.AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const url = `http://127.0.0.1:${port}`;
    const write = (s: ApacheSetup) => fs.writeFileSync(conf, apacheConfig({ runDir, docRoot, port, modules: tools.modules, setup: s, asRoot, generation }));
    write(setup);
    const daemon = startDaemon('apache2', tools.apache, ['-f', conf, '-DFOREGROUND']);
    // Listening, or gone because the port was taken.
    const until = Date.now() + 15_000;
    let up = false;
    while (!exited(daemon) && Date.now() < until && !up) {
      up = await new Promise<boolean>((resolve) => {
        const s = net.connect({ port, host: '127.0.0.1' });
        s.once('connect', () => (s.destroy(), resolve(true)));
        s.once('error', () => resolve(false));
      });
      if (!up) await new Promise((r) => setTimeout(r, 50));
    }
    if (up && !exited(daemon)) {
      const configure = async (next: ApacheSetup) => {
        generation++;
        write(next);
        // A restart keeps the listening socket and starts workers under the new set-up.
        daemon.child.kill('SIGHUP');
        await waitForGeneration(daemon, url, generation);
      };
      return { daemon, url, configure };
    }
    await stopDaemon(daemon);
    const log = daemon.log() + readOr(errorLog, '');
    if (attempt >= 5 || wanted !== 0 || !/in use|could not bind/i.test(log)) throw new Error(`apache2 did not start: ${log}`);
  }
}

export async function bootDebian(opts: DebianOptions): Promise<DebianBoot> {
  const { tools, missing } = findDebianStack();
  if (!tools) throw new Error(`the Debian WordPress stack is incomplete, missing: ${missing.join(', ')}`);
  removeStaleDebianBoots();

  const dir = makeBootDir();
  const runDir = path.join(dir, 'run');
  const dataDir = path.join(dir, 'db');
  const layout = opts.layout ?? ROOT_LAYOUT;
  const docRoot = path.join(dir, 'wordpress');
  const wpRoot = path.join(docRoot, ...layout.files.split('/').filter(Boolean));
  fs.mkdirSync(runDir);
  const dbSocket = path.join(runDir, 'mariadb.sock');
  const fpmSocket = path.join(runDir, 'fpm.sock');
  const daemons: Daemon[] = [];
  let listener: net.Server | undefined;

  const php = async (code: string): Promise<string> => {
    const file = path.join(runDir, `script-${crypto.randomBytes(6).toString('hex')}.php`);
    fs.writeFileSync(file, code);
    try {
      const { stdout } = await run(tools.php, ['-d', 'memory_limit=1G', '-d', 'display_errors=stderr', file], {
        cwd: wpRoot,
        maxBuffer: 64 * 1024 * 1024,
      });
      return stdout;
    } catch (e) {
      const err = e as { code?: number; stderr?: string; stdout?: string };
      throw new Error(`PHP failed (exit ${err.code}): ${err.stderr ?? ''}\n${err.stdout ?? ''}`);
    } finally {
      fs.rmSync(file, { force: true });
    }
  };

  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      listener?.close();
      // nginx first (no new requests), then PHP, then the database it writes to.
      for (const name of ['nginx', 'apache2', 'php-fpm', 'mariadbd']) {
        const d = daemons.find((x) => x.name === name);
        if (d) await stopDaemon(d).catch(() => {});
      }
      fs.rmSync(dir, { recursive: true, force: true });
    })());

  try {
    const copyTree = (async () => {
      fs.mkdirSync(path.dirname(wpRoot), { recursive: true });
      await copyDir(opts.wpDir, wpRoot);
      // WordPress in its own folder: the home's index.php loads it from there (WordPress's own instructions).
      if (layout.home !== layout.files) {
        fs.writeFileSync(
          path.join(docRoot, ...layout.home.split('/').filter(Boolean), 'index.php'),
          `<?php\ndefine( 'WP_USE_THEMES', true );\nrequire __DIR__ . '/${path.relative(path.join(docRoot, layout.home), wpRoot)}/wp-blog-header.php';\n`,
        );
      }
      const mu = path.join(wpRoot, 'wp-content', 'mu-plugins');
      fs.mkdirSync(mu, { recursive: true });
      for (const f of fs.readdirSync(opts.muPluginsDir)) fs.copyFileSync(path.join(opts.muPluginsDir, f), path.join(mu, f));
      fs.writeFileSync(path.join(wpRoot, 'wp-config.php'), wpConfig(dbSocket));
    })();
    await copyDataTemplate(tools, opts.cacheDir, dataDir);

    const db = startDaemon('mariadbd', tools.mariadbd, [
      '--no-defaults',
      ...(asRoot ? ['--user=root'] : []),
      `--datadir=${dataDir}`,
      `--socket=${dbSocket}`,
      // Temporary tables in the boot's own folder, as for the install above.
      `--tmpdir=${runDir}`,
      `--pid-file=${path.join(runDir, 'mariadb.pid')}`,
      `--log-error=${path.join(runDir, 'mariadb.err')}`,
      '--skip-networking',
      '--skip-name-resolve',
      '--skip-log-bin',
      '--performance-schema=OFF',
      '--innodb-log-file-size=8M',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=2',
      '--character-set-server=utf8mb4',
      '--collation-server=utf8mb4_unicode_ci',
    ]);
    daemons.push(db);
    const workers = Math.max(4, Math.min(8, os.cpus().length));
    const apacheSetup = opts.web && opts.web !== 'nginx' ? opts.web : undefined;
    const apacheTools = apacheSetup ? findApache() : undefined;
    if (apacheSetup && !apacheTools) throw new Error('Apache is not installed; install apache2 and libapache2-mod-php');
    if (apacheSetup) {
      // Apache's workers (www-data) read the files and talk to the database and php-fpm.
      fs.chmodSync(dir, 0o755);
      fs.chmodSync(runDir, 0o755);
    }
    fs.writeFileSync(path.join(runDir, 'fpm.conf'), fpmConfig({ runDir, workers, asRoot, socketMode: apacheSetup ? '0666' : undefined }));
    const fpm = startDaemon('php-fpm', tools.phpFpm, ['--nodaemonize', '-R', '-y', path.join(runDir, 'fpm.conf')]);
    daemons.push(fpm);

    await waitForSocket(db, dbSocket, 60_000, path.join(runDir, 'mariadb.err'));
    await run(tools.client, [
      '--no-defaults',
      `--socket=${dbSocket}`,
      '-uroot',
      '-e',
      "CREATE DATABASE wp CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci; CREATE USER 'wp'@'localhost' IDENTIFIED BY 'wp'; GRANT ALL ON wp.* TO 'wp'@'localhost';",
    ]);
    await copyTree;
    await waitForSocket(fpm, fpmSocket, 30_000, path.join(runDir, 'fpm-error.log'));

    let configureApache: DebianBoot['configureApache'];
    let configureNginx: DebianBoot['configureNginx'];
    let url: string;
    let web: Daemon;
    if (apacheSetup && apacheTools) {
      ({ daemon: web, url, configure: configureApache } = await startApache(apacheTools, runDir, docRoot, apacheSetup, opts.port ?? 0));
      daemons.push(web);
    } else {
      // The port stays bound from here on: nginx inherits this very socket (its NGINX variable),
      // so no other process can take the port between choosing and serving it.
      listener = await bindLoopback(opts.port ?? 0);
      const port = (listener.address() as net.AddressInfo).port;
      url = `http://127.0.0.1:${port}`;
      fs.writeFileSync(path.join(runDir, 'nginx.conf'), nginxConfig({ runDir, docRoot, port, asRoot, layout }));
      fs.writeFileSync(path.join(runDir, 'rules.conf'), nginxRules('', 0));
      const fd = (listener as unknown as { _handle?: { fd?: number } })._handle?.fd;
      if (typeof fd !== 'number' || fd < 0) throw new Error('cannot hand the listening socket to nginx on this platform');
      web = startDaemon('nginx', tools.nginx, ['-e', path.join(runDir, 'nginx-error.log'), '-p', runDir, '-c', path.join(runDir, 'nginx.conf')], {
        stdio: ['ignore', 'pipe', 'pipe', fd],
        env: { ...process.env, NGINX: '3;' },
      });
      daemons.push(web);
      // Both processes hold the socket now; Node's copy must not accept anything.
      listener.close();
      listener = undefined;
      const nginx = web;
      let generation = 0;
      configureNginx = async (rules, files = {}) => {
        generation++;
        for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(runDir, path.basename(name)), text);
        fs.writeFileSync(path.join(runDir, 'rules.conf'), nginxRules(rules.replaceAll('{run}', runDir), generation));
        // A reload: the master reads the new rules and replaces its workers; the socket stays.
        nginx.child.kill('SIGHUP');
        await waitForGeneration(nginx, url, generation);
      };
    }

    // WordPress' install checks pretty permalinks by a request to the site itself: nginx serves it.
    const host = new URL(url).host;
    url += layout.home;
    await php(installScript(wpRoot, url, layout));
    if (layout.multisite) {
      await php(networkScript(wpRoot, host));
      const config = path.join(wpRoot, 'wp-config.php');
      fs.writeFileSync(config, fs.readFileSync(config, 'utf8').replace("if ( ! defined( 'ABSPATH' ) )", networkConfig(host) + "if ( ! defined( 'ABSPATH' ) )"));
      await php(SUB_SITE_SCRIPT(wpRoot, host));
    }

    // As Apache with mod_rewrite would have it written; nginx never reads it.
    if (apacheSetup) await php(htaccessScript(wpRoot));
    await waitForWordPress(web, url, path.join(runDir, web.name === 'nginx' ? 'nginx-error.log' : 'apache-error.log'));
    const handContentToPhp = async () => {
      if (apacheSetup?.php === 'mod_php' && asRoot) await run('chown', ['-R', 'www-data:www-data', path.join(wpRoot, 'wp-content')]);
    };
    return { url, root: wpRoot, php, stop, configureApache, configureNginx, handContentToPhp };
  } catch (e) {
    await stop();
    throw e;
  }
}
