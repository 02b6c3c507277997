// The demo's whole memory: devices and their tokens, users by phone, SMS codes, mall
// sessions and the controls that tests and people trying the app can change.
import { COMPANY_COUNT, companyBySn } from './companies';
import { hashPassword, randomToken } from './secrets';
import {
  DEMO_PASSWORD,
  FALLBACK_COMPANY,
  GENERATED_PHONE_BASE,
  SEED_USERS,
  STARTUP_CONFIG,
  type SeedApplication,
  type StartupConfig,
} from './seed';

/** 1 unbound, 2 phone bound without application, 3 application under review, 4 member. */
export type MemberState = 1 | 2 | 3 | 4;
export type UpdateMode = 'off' | 'optional' | 'compulsory';
/** A patch offers 1.4.7, a full package 1.5.0. */
export type UpdateKind = 'patch' | 'full';

export interface DownloadControls {
  /** Pause before each 32 KB piece of a package. */
  chunkDelayMs: number;
  /** The next package download has a byte flipped, so its digest fails. */
  corruptNext: boolean;
  /** Packages answer 404. */
  missing: boolean;
  /** The offer names the packages' SHA-256 digests. */
  digests: boolean;
  /** The next package download is sent without a length and cut at half, or is a portal's HTML page. */
  spoilNext: '' | 'cut' | 'portal';
  /** The next package download answers 302 to this address ("" for none). */
  redirectNext: string;
}

export const DOWNLOAD_DEFAULTS: DownloadControls = {
  chunkDelayMs: 15,
  corruptNext: false,
  missing: false,
  digests: true,
  spoilNext: '',
  redirectNext: '',
};
export type FaultMode = 'http502' | 'refuse' | 'hang' | 'lose';
export type Service = 'union' | 'mall';

export interface Application extends SeedApplication {
  cx_companytitle: string;
  reg_citysn: string;
  reg_email: string;
  reg_address: string;
  submittedAt: number;
}

export interface User {
  phone: string;
  name: string;
  /** Salted hash, null until the user sets a password. */
  passwordHash: string | null;
  avatar: number;
  nickName: string;
  /** The employer of a confirmed member, else "". */
  companySn: string;
  application: Application | null;
  state: 2 | 3 | 4;
  createdAt: number;
}

export interface Device {
  number: string;
  type: string;
  appversion: string;
  /** The phone last reported by the app; recorded only, never trusted for binding. */
  reportedPhone: string;
  /** The user bound to this device, null while unbound. */
  phone: string | null;
  firstSeen: number;
  lastSeen: number;
}

export interface Session {
  token: string;
  device: string;
  issuedAt: number;
  expiresAt: number;
}

export interface MallSession {
  token: string;
  device: string;
  issuedAt: number;
}

export interface SmsCode {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** Proof of a checked SMS code, handed out for one password reset. */
export interface AuthCode {
  phone: string;
  expiresAt: number;
}

export interface Fault {
  mode: FaultMode;
  service: Service;
  /** Only a call to this path fails; any call when absent. */
  path?: string;
  message?: string;
}

export interface Controls {
  newDeviceState: MemberState;
  update: UpdateMode;
  updateKind: UpdateKind;
  downloads: DownloadControls;
  latencyMs: number;
  selfreg: boolean;
  startup: StartupConfig;
  /** Applications under review are approved once this old; null leaves them waiting. */
  autoApproveMs: number | null;
  /** Every SMS code is this one when set (for tests and demos), else random. */
  smsCode: string | null;
  tokenTtlMs: number;
  /** Every HTML field served carries the hostile corpus instead (the sanitiser's trial). */
  hostileHtml: boolean;
  /** Bench options: a CORS preflight is answered this late (the emulated round trip). */
  preflightMs: number;
  /** Bench option: SVG pictures go out as photo-like PNGs of their size. */
  rasterPictures: boolean;
  /** Bench option: the news list and the points products grow to this many rows; 0 keeps the seed. */
  listLength: number;
  /** Bench option: how many employers the company list holds. */
  employers: number;
}

export interface StateOptions {
  newDeviceState?: MemberState;
  update?: UpdateMode;
  latencyMs?: number;
  selfreg?: boolean;
  startup?: Partial<StartupConfig>;
  autoApproveMs?: number | null;
  smsCode?: string | null;
  tokenTtlMs?: number;
  preflightMs?: number;
  rasterPictures?: boolean;
  listLength?: number;
  employers?: number;
  now?: () => number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
const PREFIXES: Record<Service, string> = { union: '/uclient/api', mall: '/api' };
const GENERATED_NAMES = ['赵磊', '孙丽', '周强', '吴敏', '郑浩', '冯雪', '何军', '许婷'];

let seedHash: string | undefined;
// One hash for all seeded users, made once per process: scrypt is slow by design.
const seededPasswordHash = () => (seedHash ??= hashPassword(DEMO_PASSWORD));

export class DemoState {
  readonly devices = new Map<string, Device>();
  readonly sessions = new Map<string, Session>();
  readonly mallSessions = new Map<string, MallSession>();
  readonly users = new Map<string, User>();
  readonly smsCodes = new Map<string, SmsCode>();
  /** By authorisation code. */
  readonly authCodes = new Map<string, AuthCode>();
  /** Wrong password tries by phone, and until when the phone is locked. */
  readonly passwordTries = new Map<string, { count: number; lockedUntil: number }>();
  faults: Fault[] = [];
  controls!: Controls;
  readonly now: () => number;
  private generated = 0;

  constructor(private readonly initial: StateOptions = {}) {
    this.now = initial.now ?? Date.now;
    this.reset();
  }

  /** Back to the seeded data and to the controls this run started with. */
  reset(): void {
    const o = this.initial;
    this.devices.clear();
    this.sessions.clear();
    this.mallSessions.clear();
    this.users.clear();
    this.smsCodes.clear();
    this.authCodes.clear();
    this.passwordTries.clear();
    this.faults = [];
    this.generated = 0;
    this.controls = {
      newDeviceState: o.newDeviceState ?? 1,
      update: o.update ?? 'off',
      updateKind: 'patch',
      downloads: { ...DOWNLOAD_DEFAULTS },
      latencyMs: o.latencyMs ?? 0,
      selfreg: o.selfreg ?? true,
      startup: { ...STARTUP_CONFIG, ...o.startup },
      autoApproveMs: o.autoApproveMs ?? null,
      smsCode: o.smsCode ?? null,
      tokenTtlMs: o.tokenTtlMs ?? DAY_MS,
      hostileHtml: false,
      preflightMs: o.preflightMs ?? 0,
      rasterPictures: o.rasterPictures ?? false,
      listLength: o.listLength ?? 0,
      employers: o.employers ?? COMPANY_COUNT,
    };
    const now = this.now();
    for (const seed of SEED_USERS) {
      this.users.set(seed.phone, {
        phone: seed.phone,
        name: seed.name,
        passwordHash: seededPasswordHash(),
        avatar: seed.avatar,
        nickName: seed.nickName,
        companySn: seed.state === 4 && seed.application ? seed.application.reg_companysn : '',
        application: seed.application ? completeApplication(seed.application, now) : null,
        state: seed.state,
        createdAt: now,
      });
    }
  }

  // Devices and tokens

  /** The device login: records the device (new ones start in `newDeviceState`) and issues a token. */
  loginDevice(fields: { number: string; type: string; appversion: string; phone: string }): Session {
    const now = this.now();
    let device = this.devices.get(fields.number);
    if (!device) {
      device = {
        number: fields.number,
        type: '',
        appversion: '',
        reportedPhone: '',
        phone: null,
        firstSeen: now,
        lastSeen: now,
      };
      this.devices.set(device.number, device);
      if (this.controls.newDeviceState !== 1)
        this.setDeviceState(device.number, this.controls.newDeviceState);
    }
    Object.assign(device, {
      type: fields.type,
      appversion: fields.appversion,
      reportedPhone: fields.phone,
      lastSeen: now,
    });
    // Earlier tokens of the device stay valid: calls racing the login still carry them.
    const session = {
      token: randomToken(),
      device: device.number,
      issuedAt: now,
      expiresAt: now + this.controls.tokenTtlMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The device behind a token, or null for a missing, unknown or expired one. */
  deviceForToken(token: unknown): Device | null {
    if (typeof token !== 'string' || !token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    const device = this.devices.get(session.device) ?? null;
    if (device) device.lastSeen = this.now();
    return device;
  }

  /** Ends every union and mall session; returns how many union tokens were ended. */
  expireTokens(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    this.mallSessions.clear();
    return count;
  }

  issueMallToken(device: Device): MallSession {
    const session = { token: randomToken(), device: device.number, issuedAt: this.now() };
    this.mallSessions.set(session.token, session);
    return session;
  }

  // Users and membership states

  userOf(device: Device): User | null {
    const user = device.phone ? this.users.get(device.phone) : undefined;
    if (!user) return null;
    this.settle(user);
    return user;
  }

  stateOf(device: Device): MemberState {
    return this.userOf(device)?.state ?? 1;
  }

  /** State 1 unbinds the device; 2 to 4 bind an unbound device to a new user first. */
  setDeviceState(number: string, state: MemberState): Device | null {
    const device = this.devices.get(number);
    if (!device) return null;
    if (state === 1) {
      device.phone = null;
      return device;
    }
    const user = (device.phone && this.users.get(device.phone)) || this.createUser(this.nextPhone());
    device.phone = user.phone;
    setUserState(user, state, this.now());
    return device;
  }

  /** State 1 unbinds every device of the phone; 2 to 4 create the user when there is none. */
  setPhoneState(phone: string, state: MemberState): User | null {
    if (state === 1) {
      for (const device of this.devices.values()) if (device.phone === phone) device.phone = null;
      return this.users.get(phone) ?? null;
    }
    const user = this.users.get(phone) ?? this.createUser(phone);
    setUserState(user, state, this.now());
    return user;
  }

  createUser(phone: string, name = ''): User {
    const user: User = {
      phone,
      name,
      passwordHash: null,
      avatar: 1 + (this.users.size % 8),
      nickName: '',
      companySn: '',
      application: null,
      state: 2,
      createdAt: this.now(),
    };
    this.users.set(phone, user);
    return user;
  }

  /** Approves an application that has waited `autoApproveMs`. */
  settle(user: User): void {
    const wait = this.controls.autoApproveMs;
    const app = user.application;
    // A member's new application waits too (state 4 with pass 0).
    if (wait === null || user.state < 3 || !app || app.pass !== 0) return;
    if (this.now() - app.submittedAt >= wait) setUserState(user, 4, this.now());
  }

  // Faults

  /** Takes the first queued fault that applies to this call. */
  takeFault(service: Service, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) => f.service === service && (!f.path || pathMatches(service, f.path, path)),
    );
    if (index < 0) return null;
    const [fault] = this.faults.splice(index, 1);
    return fault;
  }

  private nextPhone(): string {
    let phone: string;
    do phone = String(GENERATED_PHONE_BASE + ++this.generated);
    while (this.users.has(phone));
    return phone;
  }

  /** A view for tests and the admin path, without password hashes or tokens. */
  snapshot() {
    return {
      controls: this.controls,
      faults: this.faults,
      sessions: this.sessions.size,
      mallSessions: this.mallSessions.size,
      devices: [...this.devices.values()].map((d) => ({ ...d, mystate: this.stateOf(d) })),
      users: [...this.users.values()].map(({ passwordHash, ...u }) => ({
        ...u,
        haspwd: passwordHash !== null,
      })),
    };
  }
}

function completeApplication(app: SeedApplication, submittedAt: number): Application {
  const company = app.reg_companysn;
  return {
    ...app,
    pass_backdata: { ...app.pass_backdata },
    cx_companytitle: app.reg_companyname ? '' : companyTitle(company),
    reg_citysn: '',
    reg_email: '',
    reg_address: '',
    submittedAt,
  };
}

export function companyTitle(sn: string): string {
  return companyBySn(sn)?.title ?? '';
}

/** Moves a user to a state, keeping the application record in line with it. */
export function setUserState(user: User, state: 2 | 3 | 4, now: number): void {
  user.state = state;
  if (state === 2) {
    user.application = null;
    user.companySn = '';
    return;
  }
  const name = user.name || GENERATED_NAMES[Number(user.phone.slice(-3)) % GENERATED_NAMES.length];
  user.name = name;
  user.application ??= completeApplication(
    {
      reg_type: '职工',
      reg_companysn: 'QL100401',
      reg_companyname: '',
      reg_name: name,
      reg_idcard: '',
      reg_remark: '',
      pass: 0,
      pass_backdata: {},
    },
    now,
  );
  const app = user.application;
  if (state === 3) {
    app.pass = 0;
    app.pass_backdata = {};
    app.submittedAt = now;
    user.companySn = '';
  } else {
    app.pass = 1;
    app.pass_backdata = {};
    user.companySn = app.reg_type === '市民' ? FALLBACK_COMPANY.sn : app.reg_companysn;
  }
}

function pathMatches(service: Service, wanted: string, path: string): boolean {
  const slashed = wanted.startsWith('/') ? wanted : `/${wanted}`;
  return path === slashed || path === PREFIXES[service] + slashed;
}
