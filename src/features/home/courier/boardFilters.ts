/** The board's sort keys, in the order the chips list them. */
export type SortOption = 'latest' | 'country' | 'region' | 'speed' | 'price';
export const sortOptions: readonly SortOption[] = ['latest', 'country', 'region', 'speed', 'price'];

export type SpeedFilter = 'all' | 'standard' | 'fast' | 'express';
export const speedFilters: readonly SpeedFilter[] = ['all', 'standard', 'fast', 'express'];

export type StatusFilter = 'all' | 'open' | 'accepted' | 'cancelled';
export const statusFilters: readonly StatusFilter[] = ['all', 'open', 'accepted', 'cancelled'];

/** Everything the board's list depends on besides the shipments themselves. */
export interface BoardFilters {
  readonly onlyUnconfirmed: boolean;
  readonly speed: SpeedFilter;
  readonly status: StatusFilter;
  readonly sort: SortOption;
  /** The courier's vehicle type from the profile; absent while unknown. */
  readonly vehicleType?: string;
  /** The signed-in courier; absent when nobody is signed in. */
  readonly uid?: string;
}

export const initialBoardFilters: BoardFilters = {
  onlyUnconfirmed: true,
  speed: 'all',
  status: 'all',
  sort: 'latest',
};

/** Control labels (translation keys) of each member. */
export const sortLabels: Readonly<Record<SortOption, string>> = {
  latest: 'Uusimad',
  country: 'Riik',
  region: 'Maakond',
  speed: 'Kiirus',
  price: 'Hind',
};

export const speedFilterLabels: Readonly<Record<SpeedFilter, string>> = {
  all: 'Kiirus: Kõik',
  standard: 'Standard',
  fast: 'Kiire',
  express: 'Ekspress',
};

export const statusFilterLabels: Readonly<Record<StatusFilter, string>> = {
  all: 'Staatus: kõik',
  open: 'Ava',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
};
