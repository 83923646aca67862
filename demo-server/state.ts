import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const FIXTURES_DIR = join(here, 'fixtures');
const SCENARIOS_FILE = join(here, 'scenarios.json');
// Further scenario files, one per screen group, so that groups do not share one file.
const SCENARIOS_DIR = join(here, 'scenarios');

export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  [field: string]: unknown;
}

/** One key per fixture file (`fixtures/users.json` → `users`). */
export interface DemoState {
  users: DemoUser[];
  /** Login token → user id. */
  tokens: Record<string, number>;
  [collection: string]: unknown;
}

export interface LocationSetting {
  lat: string;
  lng: string;
  is_make_location: boolean;
}

export interface ScenarioFlags {
  /** Top-level `location_setting` of the gateway reply. */
  locationSetting?: LocationSetting;
  /** The gateway leaves out `data`. */
  gatewayNoData?: boolean;
  /** The gateway answers HTTP 500. */
  gatewayDown?: boolean;
  [flag: string]: unknown;
}

export interface Scenario {
  name: string;
  description?: string;
  flags: ScenarioFlags;
  /** Deep-merged over the fixtures on reset. */
  state?: Record<string, unknown>;
}

type ScenarioFile = Record<string, Omit<Scenario, 'name'>>;

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keys that would reach an object's prototype instead of its data.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function checkKey(key: string): void {
  if (UNSAFE_KEYS.has(key)) throw new TypeError(`key not allowed: ${key}`);
}

/** Merges plain objects key by key; anything else (arrays included) replaces. */
export function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    checkKey(key);
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else target[key] = structuredClone(value);
  }
}

function readScenarios(): ScenarioFile {
  const all = readJson(SCENARIOS_FILE) as ScenarioFile;
  if (!existsSync(SCENARIOS_DIR)) return all;
  for (const file of readdirSync(SCENARIOS_DIR).filter((f) => f.endsWith('.json')).sort()) {
    for (const [name, scenario] of Object.entries(readJson(join(SCENARIOS_DIR, file)) as ScenarioFile)) {
      checkKey(name);
      if (Object.hasOwn(all, name)) throw new Error(`scenario ${name} defined twice (${file})`);
      all[name] = scenario;
    }
  }
  return all;
}

export class UnknownScenarioError extends Error {}

/**
 * The server's mutable data. Fixtures and scenarios are read from disk on every
 * reset, so a reset restores them whatever the operations changed.
 */
export class StateStore {
  private current!: DemoState;
  private active!: Scenario;

  constructor(scenario = 'default') {
    this.reset(scenario);
  }

  get data(): DemoState {
    return this.current;
  }

  get scenario(): Scenario {
    return this.active;
  }

  reset(scenarioName = 'default'): void {
    const scenarios = readScenarios();
    const found = Object.hasOwn(scenarios, scenarioName) ? scenarios[scenarioName] : undefined;
    if (!found) throw new UnknownScenarioError(`unknown scenario: ${scenarioName}`);

    const state: Record<string, unknown> = {};
    for (const file of readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json')).sort()) {
      state[basename(file, '.json')] = readJson(join(FIXTURES_DIR, file));
    }
    if (found.state) deepMerge(state, found.state);

    this.current = state as DemoState;
    this.active = { name: scenarioName, description: found.description, flags: { ...found.flags }, state: found.state };
  }

  /** Sets `value` at `path` (objects created on the way); without a path merges it into the root. */
  set(path: string[] | undefined, value: unknown): void {
    if (!path || path.length === 0) {
      if (!isPlainObject(value)) throw new TypeError('value must be an object when no path is given');
      deepMerge(this.current, value);
      return;
    }
    path.forEach(checkKey);
    let node = this.current as Record<string, unknown>;
    for (const key of path.slice(0, -1)) {
      if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[path[path.length - 1]] = structuredClone(value);
  }
}
