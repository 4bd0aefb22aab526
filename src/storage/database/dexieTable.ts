// One table of the database library over one list of the in-memory mirror. Records go in
// and come out as deep copies, so a caller never holds the mirror's own objects. Append-only
// tables (protocols, audit chain) refuse every replacement and removal.
import { clone, type Rec } from '../storeLayout';
import { ImmutableProtocolError, StorageTransactionError } from './errors';

/** Keys are compared as texts: a key 1 finds the record stored under "1". */
const sameKey = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

export class DexieTable {
  readonly name: string;
  readonly keyField: string;
  readonly autoIncrement: boolean;
  readonly appendOnly: boolean;
  private readonly read: () => Rec[];
  private readonly write: (list: Rec[]) => void;

  /** Takes the table name, its key field, the two flags and the accessors of the underlying list. */
  constructor(name: string, keyField: string, autoIncrement = false, appendOnly = false, read: () => Rec[] = () => [], write: (list: Rec[]) => void = () => {}) {
    this.name = name;
    this.keyField = keyField;
    this.autoIncrement = autoIncrement;
    this.appendOnly = appendOnly;
    this.read = read;
    this.write = write;
  }

  private indexOf(key: unknown): number {
    return this.read().findIndex((r) => sameKey(r?.[this.keyField], key));
  }

  /** The key a new record gets: its own, or with auto-increment the last record's key + 1. */
  private keyFor(record: Rec): unknown {
    const own = record[this.keyField];
    if (own != null && own !== '') return own;
    if (!this.autoIncrement) throw new StorageTransactionError(`Record without key '${this.keyField}' in table '${this.name}'`, 'ERR_MISSING_KEY');
    const list = this.read();
    const last = Number(list.length ? list[list.length - 1]?.[this.keyField] : 0);
    return (Number.isFinite(last) ? last : 0) + 1;
  }

  private refuseExisting(key: unknown): never {
    if (this.name === 'service_protocols') throw new ImmutableProtocolError(key);
    throw new StorageTransactionError(`Duplicate primary key '${String(key)}' in table '${this.name}'`, 'ERR_DUPLICATE_KEY');
  }

  async toArray(): Promise<Rec[]> {
    return clone(this.read());
  }

  async count(): Promise<number> {
    return this.read().length;
  }

  async get(key: unknown): Promise<Rec | undefined> {
    const i = this.indexOf(key);
    return i < 0 ? undefined : clone(this.read()[i]);
  }

  /** Inserts a copy and returns its key; an existing key fails (ImmutableProtocolError for protocols). */
  async add(record: Rec): Promise<unknown> {
    const key = this.keyFor(record);
    if (this.indexOf(key) >= 0) this.refuseExisting(key);
    this.write([...this.read(), { ...clone(record), [this.keyField]: key }]);
    return key;
  }

  /** Inserts or replaces a copy and returns its key; an append-only table refuses a replacement. */
  async put(record: Rec): Promise<unknown> {
    const key = this.keyFor(record);
    const i = this.indexOf(key);
    if (i < 0) return this.add(record);
    if (this.appendOnly) throw new ImmutableProtocolError(key);
    const list = [...this.read()];
    list[i] = { ...clone(record), [this.keyField]: key };
    this.write(list);
    return key;
  }

  async bulkPut(records: readonly Rec[]): Promise<void> {
    for (const r of records) await this.put(r);
  }

  /** Removes every record with the key; an append-only table refuses. */
  async delete(key: unknown): Promise<void> {
    if (this.appendOnly) throw new ImmutableProtocolError(key);
    this.write(this.read().filter((r) => !sameKey(r?.[this.keyField], key)));
  }

  async clear(): Promise<void> {
    if (this.appendOnly) throw new StorageTransactionError(`Cannot clear append-only table '${this.name}'`, 'ERR_APPEND_ONLY_CLEAR');
    this.write([]);
  }

  /** Records whose field equals the value exactly (no conversion to text). */
  where(field: string): { equals(value: unknown): Promise<Rec[]> } {
    return { equals: async (value) => clone(this.read().filter((r) => r?.[field] === value)) };
  }
}
