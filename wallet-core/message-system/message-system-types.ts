// The signed message-system configuration as the window holds it once it is verified: its messages with their
// conditions, its experiments, and what a condition is matched against.
import type { OrvexDevice } from '../device/device-types';

export const MESSAGE_CATEGORIES = ['banner', 'context', 'modal', 'feature'] as const;
export type MessageCategory = (typeof MESSAGE_CATEGORIES)[number];

export type MessageVariant = 'info' | 'warning' | 'critical';

/** A text per language; all six members are present, empty texts allowed. */
export interface LocalizedText {
  en: string;
  cs: string;
  de: string;
  es: string;
  fr: string;
  pt: string;
  [language: string]: string;
}

/** A version range text, a list of them (any may match), or "!" (never). */
export type VersionRange = string | readonly string[];

interface DurationCondition {
  from: string;
  to: string;
}

interface EnvironmentCondition {
  desktop?: VersionRange;
  mobile?: VersionRange;
  web?: VersionRange;
  revision?: string;
}

export interface DeviceCondition {
  model: string;
  vendor: string;
  variant: string;
  firmwareRevision: string;
  firmware: string | readonly string[];
  bootloader: string | readonly string[];
}

export interface MessageCondition {
  duration?: DurationCondition;
  environment?: EnvironmentCondition;
  os?: Record<string, VersionRange | undefined>;
  browser?: Record<string, VersionRange | undefined>;
  transport?: Record<string, VersionRange | undefined>;
  settings?: readonly Record<string, unknown>[];
  devices?: readonly DeviceCondition[];
  countryCodes?: readonly string[];
}

export interface MessageCta {
  action: 'internal-link' | 'external-link' | string;
  link: string;
  anchor?: string;
  label: LocalizedText;
}

export interface FeatureEntry {
  domain: string;
  flag: boolean;
  isPublic?: boolean;
  timeoutThresholdsPerModel?: Record<string, number>;
  visibleBanner?: string | null;
  [field: string]: unknown;
}

export interface Message {
  id: string;
  priority: number;
  dismissible: boolean;
  variant: MessageVariant;
  category: MessageCategory | string | readonly string[];
  content: LocalizedText;
  headline?: LocalizedText;
  cta?: MessageCta;
  modal?: { title: LocalizedText; image: string };
  feature?: readonly FeatureEntry[];
  context?: { domain: string | readonly string[] };
}

export interface MessageAction {
  conditions: readonly MessageCondition[];
  message: Message;
}

export interface ExperimentGroup {
  variant: string;
  percentage: number;
}

export interface Experiment {
  id: string;
  groups: readonly ExperimentGroup[];
}

export interface ExperimentAction {
  conditions: readonly MessageCondition[];
  experiment: Experiment;
}

export interface MessageSystemConfig {
  version: number;
  timestamp: unknown;
  sequence: number;
  actions: readonly MessageAction[];
  experiments?: readonly ExperimentAction[];
}

interface ConditionTransport {
  type?: string;
  version?: string;
  [field: string]: unknown;
}

/** What a condition is matched against: the window's state of the moment. */
export interface MessageConditionContext {
  device?: OrvexDevice;
  transports?: readonly ConditionTransport[];
  settings: { tor: boolean; enabledNetworks: readonly string[] };
  countryCode?: string | null;
}

/** The running application: its environment, version, build and operating system. */
export interface MessageConditionEnvironment {
  /** "desktop" here; "web" and "mobile" name the other builds of the format. */
  environment: string;
  appVersion: string;
  commitHash: string;
  osName: string;
  osVersion: string;
  browserName: string;
  browserVersion: string;
  /** Milliseconds since the epoch. */
  now: number;
}

export type ValidMessages = Record<MessageCategory, string[]>;
