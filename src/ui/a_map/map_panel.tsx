/**
 * Draws a `MapController`: a plain grid around the camera's centre with its markers. A tap
 * picks the point under it; a drag moves the camera (and picks nothing); a marker tap goes
 * to `onMarkerTap`.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { MapController, project, unproject, type MapMarker } from './map_controller';
import type { Coordinates } from './bean/picked_address';

export interface MapPanelProps {
  onMapCreated: (controller: MapController) => void;
  onTap: (point: Coordinates) => void;
  onMarkerTap: (marker: MapMarker) => void;
}

/**
 * Measured in CSS pixels from the press point: a wobble of 3 across and 4 down is a distance of 5
 * and still counts as a tap, while exactly 6 starts a drag.
 */
const DRAG_SLOP = 6;

export function MapPanel({ onMapCreated, onTap, onMarkerTap }: MapPanelProps) {
  const [controller] = useState(() => new MapController());
  // The controller is changed in place, so its reference can't reveal a change. The version number
  // is the snapshot instead, and each bump redraws the panel.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 375, height: 667 });
  // The press in progress, or null. `center` holds projected pixels rather than degrees, so a drag
  // can subtract pointer offsets from it directly.
  const drag = useRef<{ x: number; y: number; center: { x: number; y: number }; moved: boolean } | null>(null);
  const created = useRef(false);

  useEffect(() => {
    // A caller may pass a new `onMapCreated` closure on every render, which reruns this effect.
    // The flag keeps the callback to one call per panel.
    if (created.current) return;
    created.current = true;
    onMapCreated(controller);
  }, [controller, onMapCreated]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // An element without layout reports 0, so the initial 375 by 667 stands in and the centre
    // offsets stay usable.
    const measure = () => setSize({ width: el.clientWidth || 375, height: el.clientHeight || 667 });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const c = project(controller.center, controller.zoom);
  const toScreen = (p: Coordinates) => {
    const q = project(p, controller.zoom);
    return { left: q.x - c.x + size.width / 2, top: q.y - c.y + size.height / 2 };
  };
  // Inverse of `toScreen`, from viewport coordinates back to degrees. It reads the box element, so
  // call it only once the panel is mounted, as the pointer handlers do.
  const toPoint = (clientX: number, clientY: number): Coordinates => {
    const r = box.current!.getBoundingClientRect();
    return unproject(c.x + clientX - r.left - size.width / 2, c.y + clientY - r.top - size.height / 2, controller.zoom);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, center: c, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Once `moved` is set the threshold no longer applies, so dragging back to the start keeps
    // panning and the release is not taken for a tap.
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    // Offsets count from the press, not from the last move, so errors don't add up. Dragging 30 px
    // right puts the centre 30 px further left, and the map follows the finger.
    controller.panTo(unproject(d.center.x - dx, d.center.y - dy, controller.zoom));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) onTap(toPoint(e.clientX, e.clientY));
  };

  // grid lines every 64 px, moving with the camera
  const grid = 64;
  // With `c.x` 1000 and width 375 the left edge is at 812.5; the remainder by 64 is 44.5, so the
  // pattern starts at -44.5, where the grid line of 768 falls.
  const offX = -((c.x - size.width / 2) % grid);
  const offY = -((c.y - size.height / 2) % grid);
  return (
    <div
      ref={box}
      className="lpt-map"
      data-zoom={controller.zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        background: '#EEF1F4',
        backgroundImage: 'linear-gradient(#D9DEE4 1px, transparent 1px), linear-gradient(90deg, #D9DEE4 1px, transparent 1px)',
        backgroundSize: `${grid}px ${grid}px`,
        backgroundPosition: `${offX}px ${offY}px`,
      }}
    >
      {controller.myLocationEnabled && controller.myLocation && (
        <span style={{ position: 'absolute', ...toScreen(controller.myLocation), width: 14, height: 14, marginLeft: -7, marginTop: -7, borderRadius: 7, background: '#3B87F6', border: '2px solid #FFFFFF', boxSizing: 'border-box' }} />
      )}
      {controller.markers.map((m) => {
        const at = toScreen(m.position);
        const common = {
          key: m.id,
          'data-marker': m.kind,
          onPointerDown: (e: PointerEvent) => e.stopPropagation(),
          onPointerUp: (e: PointerEvent) => {
            e.stopPropagation();
            // The box never sees this release, so a press that began on the map and ended on a
            // marker must be cleared here, or later moves would go on panning.
            drag.current = null;
            onMarkerTap(m);
          },
        };
        // The dot is centred on its point, while the pin is shifted up by its full height of 30 so
        // that its tip marks the point.
        return m.kind === 'optional' ? (
          <span {...common} className="lpt-map-dot" style={{ position: 'absolute', ...at, width: 20, height: 20, marginLeft: -10, marginTop: -10, borderRadius: 10, background: 'rgba(255,0,0,0.45)' }} />
        ) : (
          <span {...common} className="lpt-map-pin" style={{ position: 'absolute', ...at, width: 22, height: 30, marginLeft: -11, marginTop: -30 }}>
            <svg viewBox="0 0 22 30" width="22" height="30" aria-hidden>
              <path d="M11 0C5 0 0 4.8 0 10.8 0 18.5 11 30 11 30s11-11.5 11-19.2C22 4.8 17 0 11 0z" fill="#FF5521" />
              <circle cx="11" cy="11" r="4" fill="#FFFFFF" />
            </svg>
          </span>
        );
      })}
    </div>
  );
}
