export type SqlBind = (string | number | null | bigint | Uint8Array)[];
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** The open database as the app sees it. */
export interface SqlDatabase {
  select(sql: string, bind?: SqlBind): Promise<SqlRow[]>;
  run(sql: string, bind?: SqlBind): Promise<RunResult>;
  exec(sql: string): Promise<void>;
  /** Closes the file for good (another window takes it over); later requests fail. */
  close?(): Promise<void>;
}

export type SqlRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'close' }
  | { id: number; op: 'select' | 'run' | 'exec'; sql: string; bind?: SqlBind };

export type SqlResponse =
  { id: number; ok: true; rows?: SqlRow[]; result?: RunResult } | { id: number; ok: false; error: string };
