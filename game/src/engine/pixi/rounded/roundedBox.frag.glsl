in vec2 vTextureCoord;
in vec2 vLocal;
out vec4 finalColor;

uniform sampler2D uTexture;
// x: aspect (width / height); z, w: the box's half-extents.
uniform vec4 uAspects;
// Corner radii in box units: right side (x: lower, y: upper), left side (z: lower, w: upper).
uniform vec4 uRoundness;
uniform float uGray;
uniform float uDebug;

void main(void) {
  vec4 c = texture(uTexture, vTextureCoord);
  if (uGray > 0.5) {
    float l = dot(c.rgb, vec3(0.2126, 0.7152, 0.0722));
    c.rgb = vec3(l);
  }
  float aspect = uAspects.x;
  vec2 p = vLocal - 0.5;
  p.x *= aspect;
  vec2 b = uAspects.zw;
  b.x *= aspect;
  vec2 pair = p.x > 0.0 ? uRoundness.xy : uRoundness.zw;
  float r = p.y > 0.0 ? pair.x : pair.y;
  vec2 q = abs(p) - b + r;
  float d = min(max(q.x, q.y), 0.0) + length(max(q, 0.0)) - r;
  // Colours are premultiplied: fading alpha fades all four channels.
  c *= 1.0 - smoothstep(0.0, 0.01, d);
  if (uDebug > 0.5 && abs(d) < 0.01) c = vec4(1.0, 0.0, 0.0, 1.0);
  finalColor = c;
}
