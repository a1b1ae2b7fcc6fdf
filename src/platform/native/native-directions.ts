/**
 * The installed app's maps addresses, kept out of the web build's first screen: the native
 * services load them with the plugins.
 */
import { component, position, type DirectionsTarget } from '../directions.ts';

/** Android: a pin with the parish's name, which the maps app offers to route to. */
export function androidDirectionsUrl(target: DirectionsTarget): string {
  const at = position(target);
  return `geo:${at}?q=${at}(${component(target.name)})`;
}

/** iOS: the system maps app's route to the parish. */
export function iosDirectionsUrl(target: DirectionsTarget): string {
  return `https://maps.apple.com/?daddr=${position(target)}&q=${component(target.name)}`;
}
