export const corvantaSeedColor = '#007C78';
export const corvantaScreenBackground = '#F7FAFA';
