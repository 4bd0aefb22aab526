// The typed failures of the transactional database library. Every failure carries an
// `ERR_` code beside its message, so a host can branch on the code and show the text.

/** A failure of the database library; `code` names the rule or step that failed. */
export class StorageTransactionError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.code = code;
    this.name = 'StorageTransactionError';
  }
}

/** The cylinder holds less refrigerant than the charge asks for. */
export class InsufficientCylinderStockError extends StorageTransactionError {
  readonly cylinderId: string;
  readonly availableGrams: number;
  readonly requestedGrams: number;
  constructor(cylinderId: string, availableGrams: number, requestedGrams: number) {
    super(`Insufficient refrigerant stock in cylinder ${cylinderId}: available ${availableGrams} g, requested ${requestedGrams} g`, 'ERR_INSUFFICIENT_STOCK');
    this.name = 'InsufficientCylinderStockError';
    this.cylinderId = cylinderId;
    this.availableGrams = availableGrams;
    this.requestedGrams = requestedGrams;
  }
}

/** A stored protocol or audit entry may never be replaced or removed (append-only records). */
export class ImmutableProtocolError extends StorageTransactionError {
  readonly docId: unknown;
  constructor(docId: unknown) {
    super(`ChemKlimaschutzV / EU 2024/573 violation: protocol ${String(docId)} is immutable (Append-Only). Use voidServiceProtocolAtomic() instead.`, 'ERR_IMMUTABLE_PROTOCOL');
    this.name = 'ImmutableProtocolError';
    this.docId = docId;
  }
}

/** A cylinder or protocol named by the caller does not exist. */
export class EntityNotFoundError extends StorageTransactionError {
  constructor(entity: string, id: unknown) {
    super(`${entity} not found: ${String(id)}`, 'ERR_ENTITY_NOT_FOUND');
    this.name = 'EntityNotFoundError';
  }
}

/** EU 2024/573 and MAC directive 2006/40/EC: no refrigerant into a system known to leak. */
export class IllegalLeakChargeError extends StorageTransactionError {
  constructor(docId: unknown) {
    super(`EU 2024/573 & MAC 2006/40/EC violation on ${String(docId)}: charging refrigerant into a leaking system is strictly prohibited`, 'ERR_ILLEGAL_LEAK_CHARGE');
    this.name = 'IllegalLeakChargeError';
  }
}

/** More gas recycled back into the system than was recovered from it. */
export class InvalidGasBalanceError extends StorageTransactionError {
  constructor(recycledGrams: number, recoveredGrams: number) {
    super(`Recycled gas (${recycledGrams} g) cannot exceed recovered gas (${recoveredGrams} g)`, 'ERR_INVALID_GAS_BALANCE');
    this.name = 'InvalidGasBalanceError';
  }
}

/** Takes anything a failed step threw; returns it when it is an error, else ERR_TX_ABORTED with its text. */
export function asTransactionError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new StorageTransactionError(String(thrown), 'ERR_TX_ABORTED');
}
