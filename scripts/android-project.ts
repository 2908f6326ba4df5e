import { DOMParser, type Element } from '@xmldom/xmldom';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Reads the Android project that scripts/android-project.sh generates into
// what the installed app gets: the build settings, the native libraries, and
// the manifest entries as Gradle's manifest merger would combine the app's
// manifest with each library's own.

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

export type Library = { name: string; sourceDirs: string[] };

export type Permission = {
  name: string;
  /** The last Android version that grants it; none when every version does. */
  maxSdkVersion?: number;
  /** The manifests that declare it: "app" or a library's name. */
  from: string[];
};

export type IntentFilter = {
  actions: string[];
  categories: string[];
  /** One entry per link it takes: "scheme:", "scheme://host" or "scheme://host/path". */
  links: string[];
};

export type ComponentKind = 'activity' | 'activity-alias' | 'service' | 'receiver';

export type Component = {
  kind: ComponentKind;
  name: string;
  /** Its android: attributes by local name, the app's manifest overriding a library's. */
  attributes: Record<string, string>;
  filters: IntentFilter[];
  from: string[];
};

export type AndroidProject = {
  /** Entries of app/build.gradle's defaultConfig block, quotes removed. */
  defaultConfig: Record<string, string>;
  gradleProperties: Record<string, string>;
  libraries: Library[];
  permissions: Permission[];
  components: Component[];
  /** The app's own raw resources (res/raw): their bytes by file name. */
  rawResources: Record<string, Buffer>;
};

const componentKinds: ComponentKind[] = ['activity', 'activity-alias', 'service', 'receiver'];

/** Generates the project into `folder` (empty or missing) with the same script `npm test` runs. */
export function generateAndroidProject(folder: string): void {
  execFileSync('bash', [path.join(__dirname, 'android-project.sh'), folder], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** Reads the project generated into `folder`; throws when there is none. */
export function readAndroidProject(folder: string): AndroidProject {
  const android = path.join(folder, 'android');
  const appManifest = path.join(android, 'app/src/main/AndroidManifest.xml');
  if (!existsSync(appManifest))
    throw new Error(`No generated Android project in ${folder}: prebuild did not run or failed.`);
  const libraries = readLibraries(folder);
  const manifests = [
    ...libraries.flatMap((library) =>
      library.sourceDirs
        .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
        .filter((file) => existsSync(file))
        .map((file) => ({ from: library.name, root: parseXml(file) })),
    ),
    // Last: the app's own manifest has the final word over the libraries'.
    { from: 'app', root: parseXml(appManifest) },
  ];
  return {
    defaultConfig: readGradleBlock(path.join(android, 'app/build.gradle'), 'defaultConfig'),
    gradleProperties: readProperties(path.join(android, 'gradle.properties')),
    libraries,
    permissions: mergePermissions(manifests),
    components: mergeComponents(manifests),
    rawResources: readRawResources(path.join(android, 'app/src/main/res/raw')),
  };
}

function readRawResources(folder: string): Record<string, Buffer> {
  if (!existsSync(folder)) return {};
  return Object.fromEntries(readdirSync(folder).map((file) => [file, readFileSync(path.join(folder, file))]));
}

type Manifest = { from: string; root: Element };

function readLibraries(folder: string): Library[] {
  const expo = JSON.parse(readFileSync(path.join(folder, 'autolinking-expo.json'), 'utf8')) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const others = JSON.parse(readFileSync(path.join(folder, 'autolinking-rn.json'), 'utf8')) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = new Map<string, Set<string>>();
  const add = (name: string, dir: string) => dirs.set(name, (dirs.get(name) ?? new Set()).add(dir));
  for (const module of expo.modules)
    for (const project of module.projects) add(module.packageName, project.sourceDir);
  for (const [name, dependency] of Object.entries(others.dependencies)) {
    const android = dependency.platforms.android;
    if (android) add(name, android.sourceDir);
  }
  return [...dirs].map(([name, sourceDirs]) => ({ name, sourceDirs: [...sourceDirs] }));
}

function parseXml(file: string): Element {
  const root = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml').documentElement;
  if (!root) throw new Error(`${file} holds no XML element.`);
  return root;
}

function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === node.ELEMENT_NODE && node.nodeName === tag,
  );
}

const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name) ?? '';
const removed = (element: Element) => element.getAttributeNS(TOOLS, 'node') === 'remove';

function mergePermissions(manifests: Manifest[]): Permission[] {
  const declared = new Map<string, { from: string; maxSdkVersion?: number }[]>();
  const blocked = new Set<string>();
  for (const { from, root } of manifests)
    for (const element of [
      ...children(root, 'uses-permission'),
      ...children(root, 'uses-permission-sdk-23'),
    ]) {
      const name = androidAttr(element, 'name');
      if (removed(element)) blocked.add(name);
      else {
        const max = androidAttr(element, 'maxSdkVersion');
        const entry = { from, maxSdkVersion: max === '' ? undefined : Number(max) };
        declared.set(name, [...(declared.get(name) ?? []), entry]);
      }
    }
  return [...declared]
    .filter(([name]) => !blocked.has(name))
    .map(([name, entries]) => {
      const own = entries.find((entry) => entry.from === 'app');
      const limits = entries.map((entry) => entry.maxSdkVersion);
      // The app's own limit replaces the libraries'; among libraries the widest holds.
      const maxSdkVersion = own
        ? own.maxSdkVersion
        : limits.includes(undefined)
          ? undefined
          : Math.max(...(limits as number[]));
      return { name, maxSdkVersion, from: entries.map((entry) => entry.from) };
    });
}

// A library's ".Name" is short for a class of its package, as the merger reads it;
// the app's own manifest names no package and keeps its short names.
function qualified(name: string, root: Element): string {
  const pkg = root.getAttribute('package') ?? '';
  return name.startsWith('.') && pkg !== '' ? pkg + name : name;
}

function mergeComponents(manifests: Manifest[]): Component[] {
  const merged = new Map<string, Component>();
  const blocked = new Set<string>();
  for (const { from, root } of manifests)
    for (const application of children(root, 'application'))
      for (const kind of componentKinds)
        for (const element of children(application, kind)) {
          const name = qualified(androidAttr(element, 'name'), root);
          const key = `${kind} ${name}`;
          if (removed(element)) {
            blocked.add(key);
            continue;
          }
          const known = merged.get(key);
          merged.set(key, {
            kind,
            name,
            attributes: { ...known?.attributes, ...androidAttributes(element) },
            filters: [...(known?.filters ?? []), ...children(element, 'intent-filter').map(readFilter)],
            from: [...(known?.from ?? []), from],
          });
        }
  return [...merged].filter(([key]) => !blocked.has(key)).map(([, component]) => component);
}

function androidAttributes(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes))
    if (attribute.namespaceURI === ANDROID && attribute.localName)
      attributes[attribute.localName] = attribute.value;
  return attributes;
}

function readFilter(filter: Element): IntentFilter {
  const names = (tag: string) => children(filter, tag).map((element) => androidAttr(element, 'name'));
  // A filter's data elements combine: every scheme with every host and every path.
  const data = children(filter, 'data');
  const values = (...attrs: string[]) =>
    data.flatMap((element) => attrs.map((attr) => androidAttr(element, attr))).filter(Boolean);
  const schemes = values('scheme');
  const hosts = values('host');
  const paths = values('path', 'pathPrefix', 'pathPattern');
  const links = schemes.flatMap((scheme) =>
    hosts.length === 0
      ? [`${scheme}:`]
      : hosts.flatMap((host) =>
          paths.length === 0
            ? [`${scheme}://${host}`]
            : paths.map((linkPath) => `${scheme}://${host}${linkPath}`),
        ),
  );
  return { actions: names('action'), categories: names('category'), links: links.sort() };
}

// Gradle files are Groovy: this reads only the plain "key value" lines of one
// block, leaving out the blocks nested in it.
function readGradleBlock(file: string, block: string): Record<string, string> {
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim());
  const start = lines.indexOf(`${block} {`);
  if (start < 0) throw new Error(`${file} has no ${block} block.`);
  const entries: Record<string, string> = {};
  let depth = 0;
  for (const line of lines.slice(start + 1)) {
    if (line.endsWith('{')) depth += 1;
    else if (line === '}' && --depth < 0) break;
    const space = line.indexOf(' ');
    if (depth === 0 && space > 0) entries[line.slice(0, space)] = unquote(line.slice(space + 1).trim());
  }
  return entries;
}

function unquote(value: string): string {
  const quote = value[0];
  return (quote === '"' || quote === "'") && value.endsWith(quote) ? value.slice(1, -1) : value;
}

function readProperties(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    const equals = line.indexOf('=');
    if (line.startsWith('#') || equals < 0) continue;
    entries[line.slice(0, equals).trim()] = line.slice(equals + 1).trim();
  }
  return entries;
}
