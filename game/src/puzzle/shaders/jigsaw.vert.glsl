in vec2 aPosition;
in vec2 aUV;
in vec4 aColor;
in vec2 a_blockUVOffsetA;
in vec2 a_blockUVOffsetB;
in vec2 a_blockIndex;
in float a_flashingWhite;
in vec3 a_ripple;
in vec4 a_frameTrim;

uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform vec2 uResolution;

out vec2 v_uv;
out vec4 v_color;
out vec4 v_uvOffset;
out vec2 v_blockIndex;
out float v_flashingWhite;
out vec3 v_ripple;
out vec4 v_frameTrim;

void main(void) {
  // Positions are already in the drawing group's space.
  gl_Position = vec4((uProjectionMatrix * uWorldTransformMatrix * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  v_uv = aUV;
  v_color = aColor;
  v_uvOffset = vec4(a_blockUVOffsetA, a_blockUVOffsetB);
  v_blockIndex = a_blockIndex;
  v_flashingWhite = a_flashingWhite;
  v_ripple = a_ripple;
  v_frameTrim = a_frameTrim;
}
