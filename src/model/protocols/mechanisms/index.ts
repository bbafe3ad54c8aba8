export { Mechanism, MechanismNotFound, protocolIdentity } from './mechanism';
export type { ProtocolClass } from './mechanism';
export { DrapeMechanism } from './drape';
export { RollerMechanism } from './roller';
export { AwningMechanism } from './awning';
export { TopdownMechanism } from './topdown';
export { VerticalMechanism } from './vertical';
export { MECHANISMS, mechanismByKey, mechanismForBlindType, blindTypesOfMechanism } from './lookup';
export type { MechanismClass } from './lookup';
