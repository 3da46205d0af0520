/**
 * Types a set of projection factories from d3-geo-projection, each returning a d3-geo
 * GeoProjection; only the cylindrical stereographic one also gets a parallel setter.
 */
declare module 'd3-geo-projection' {
  import type { GeoProjection } from 'd3-geo';
  export function geoWinkel3(): GeoProjection;
  export function geoEckert4(): GeoProjection;
  export function geoMiller(): GeoProjection;
  export function geoMollweide(): GeoProjection;
  export function geoRobinson(): GeoProjection;
  export function geoVanDerGrinten(): GeoProjection;
  export function geoTimes(): GeoProjection;
  export function geoCylindricalStereographic(): GeoProjection & {
    parallel(value: number): GeoProjection;
  };
}
