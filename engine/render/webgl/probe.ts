// Whether WebGL2 can be had here, and from which driver, asked before its renderer is fetched.

/** What a WebGL2 context here says of its driver; null where there is none. */
export function webgl2Probe(): { renderer: string } | null {
  try {
    const c = document.createElement('canvas');
    const gl = c.getContext('webgl2');
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return { renderer };
  } catch {
    return null;
  }
}
