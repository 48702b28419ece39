/**
 * The few rules the map needs, added with the map itself: the library's own style sheet would
 * otherwise be linked from the first page and weigh on every screen that has no map.
 */
const RULES = `
.maplibregl-map { position: relative; overflow: hidden; font: 11px/16px Inter, Arial, sans-serif; -webkit-tap-highlight-color: transparent; }
.maplibregl-canvas { position: absolute; left: 0; top: 0; }
.maplibregl-canvas-container.maplibregl-interactive { cursor: grab; user-select: none; }
.maplibregl-canvas-container.maplibregl-touch-drag-pan, .maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas { touch-action: none; }
.maplibregl-ctrl-top-right { position: absolute; top: 0; right: 0; z-index: 2; pointer-events: none; }
.maplibregl-ctrl-top-left { position: absolute; top: 0; left: 0; z-index: 2; pointer-events: none; }
.maplibregl-ctrl { pointer-events: auto; float: right; margin: 8px 8px 0 0; clear: both; }
.maplibregl-ctrl-top-left .maplibregl-ctrl { float: left; margin: 8px 0 0 8px; }
.maplibregl-ctrl-scale { background: rgba(255, 255, 255, 0.75); border: 2px solid #333; border-top: none; padding: 0 5px; color: #333; box-sizing: border-box; white-space: nowrap; pointer-events: none; }
.maplibregl-ctrl-attrib { background: rgba(255, 255, 255, 0.75); border-radius: 4px; padding: 0 6px; color: #333; }
.maplibregl-ctrl-attrib a { color: inherit; text-decoration: none; }
.maplibregl-ctrl-attrib-button { display: none; }
`;

let added = false;

export function addMapStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.dataset.owner = 'trekora-map';
  style.textContent = RULES;
  document.head.appendChild(style);
}
