import type { PeakFlowZones, ZoneName } from './peak-flow-zones';

/** A zone's readings in whole L/min, edges included: "280 or more", "175 to 279", "174 or less". */
export function zoneRange(zone: ZoneName, zones: PeakFlowZones): string {
  switch (zone) {
    case 'green':
      return `${zones.greenFrom} or more`;
    case 'yellow':
      return `${zones.yellowFrom} to ${zones.greenFrom - 1}`;
    case 'red':
      return `${zones.yellowFrom - 1} or less`;
  }
}
