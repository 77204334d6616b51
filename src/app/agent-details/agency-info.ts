import { ListingSummary } from '../components/property-card/listing-summary';
import { AgencyProfile } from '../property-details/listing-detail';

/** The answer to every `agency-info` request, as sent. */
export interface AgencyInfo {
  agency: AgencyProfile;
  /** The first branch is the main contact. */
  branches: AgencyBranch[];
  /** The listings of the requested page. */
  properties: ListingSummary[];
  /** How many listings the requested list holds in all. */
  total: number;
  [field: string]: unknown;
}

export interface AgencyBranch {
  address: string;
  phone_number: string;
  email_address: string;
  rentals: number;
  sales: number;
  [field: string]: unknown;
}
