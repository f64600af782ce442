// One instance per controller class. `put` starts a controller once; a repeat registration
// answers the first instance and drops the new one unstarted.
interface Startable {
  onInit?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T

const instances = new Map<unknown, object>()
const routeOwned = new Map<number, unknown[]>()

/**
 * Registers `instance` under its class. With a route id, the controller belongs to that route and
 * is removed with it (`removeRouteControllers`); without one it stays for the whole run.
 */
export function put<T extends object>(instance: T, routeId?: number): T {
  const type = instance.constructor
  const existing = instances.get(type)
  if (existing !== undefined) return existing as T
  instances.set(type, instance)
  if (routeId !== undefined) routeOwned.set(routeId, [...(routeOwned.get(routeId) ?? []), type])
  ;(instance as Startable).onInit?.()
  return instance
}

/** Finding a type that was never registered is a programming error. */
export function find<T>(type: ControllerType<T>): T {
  const instance = instances.get(type)
  if (instance === undefined) throw new Error(`${type.name} is not registered`)
  return instance as T
}

export function isRegistered(type: ControllerType<unknown>): boolean {
  return instances.has(type)
}

export function removeRouteControllers(routeId: number): void {
  for (const type of routeOwned.get(routeId) ?? []) instances.delete(type)
  routeOwned.delete(routeId)
}

/** Tests only. */
export function resetRegistry(): void {
  instances.clear()
  routeOwned.clear()
}
