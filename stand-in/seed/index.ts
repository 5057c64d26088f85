/*
 * Looks up a seed set by its name and gathers the seed types for import from one place.
 */
import { defaultSeed } from './default';
import type { SeedSet } from './types';
export type { ArrangementSeed, ExamsSeed } from './exams';
export type { HistoryKind, HistoryRowSeed, RecordsSeed, RegistrationSeed, SignUpSeed } from './records';

export type {
  AccountSwitches,
  CameraQuotaData,
  DirectoryBinding,
  DirectoryData,
  DirectoryEntrySeed,
  DirectoryFieldName,
  LoginRefusal,
  OrgData,
  OrgSeed,
  OrganisationRecord,
  ProfileFieldSeed,
  SeedSet,
  UserRecord,
  UserRole,
} from './types';

/** Named seed sets; `startStandIn({ seed })` picks one. */
const seedSets: Record<string, SeedSet> = {
  default: defaultSeed,
};

/**
 * Only an omitted or undefined name selects `default`; an empty string throws.
 */
export function seedSet(name = 'default'): SeedSet {
  const set = seedSets[name];
  if (!set) throw new Error(`unknown seed set "${name}" (known: ${Object.keys(seedSets).join(', ')})`);
  // Hands out the shared object, not a copy, so a change to it shows in later calls.
  return set;
}
