in vec2 v_uv;
in vec4 v_color;
in vec4 v_uvOffset;
in vec2 v_blockIndex;
in float v_flashingWhite;
in vec3 v_ripple;
in vec4 v_frameTrim;

uniform sampler2D uTexture;
uniform sampler2D bgTexture;
uniform vec2 jigsawSize;
uniform vec2 scale;
uniform vec4 shapeSize;
uniform float rippleClock;
uniform vec4 uWorldColorAlpha;

out vec4 finalColor;

void main(void) {
  // The outline frame: alpha is the piece, blue the bevel (straight alpha).
  vec4 s = texture(uTexture, v_uv);
  // The point's place in the full frame: the stored (trimmed) part covers v_frameTrim of it.
  float nx = mix(v_frameTrim.x, v_frameTrim.z, (v_uv.x - v_uvOffset.x) / (v_uvOffset.z - v_uvOffset.x));
  float ny = mix(v_frameTrim.y, v_frameTrim.w, (v_uv.y - v_uvOffset.y) / (v_uvOffset.w - v_uvOffset.y));

  // The picture under this point, in pixels from the picture's top-left corner.
  float full = shapeSize.x;
  float central = shapeSize.y;
  float margin = shapeSize.z;
  float px = nx * full * scale.x + v_blockIndex.x * central * scale.x - margin * scale.x;
  float py = ny * full * scale.y + (jigsawSize.y - (v_blockIndex.y + 1.0) * central * scale.y) - margin * scale.y;
  vec4 p = texture(bgTexture, vec2(px, py) / jigsawSize);

  vec3 colour = p.rgb + (s.b - 0.5) * 0.8;
  colour *= 1.0 + 2.0 * v_flashingWhite;

  // Seconds since the ripple started: the clock runs, the vertices keep only the start.
  float t = rippleClock - v_ripple.z;
  if (t >= 0.0 && t <= 1.0) {
    float d = distance(vec2(nx, ny), v_ripple.xy);
    float front = 1.6 * t;
    float ring = smoothstep(front - 0.125, front, d)
      * (1.0 - smoothstep(front, front + 0.165, d))
      * (1.0 - smoothstep(0.0, 2.9, d));
    colour += ring * 0.35;
  }

  float ka = v_color.a;
  colour = mix(v_color.rgb, colour, ka);
  float alpha = mix(s.a, min(0.6, s.a), 1.0 - ka);
  // Straight colour: the batch blends with source alpha, as the outline texture is not premultiplied.
  finalColor = vec4(colour, alpha * uWorldColorAlpha.a);
}
