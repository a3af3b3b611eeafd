/** The light diagonal behind the welcome and role pages. */
export const welcomeGradient = 'linear-gradient(135deg, #EAF8F9 0%, #F9FCFD 50%, #EFF8FB 100%)';
