export { default as SurveyStep1 } from '@/screens/survey/SurveyStep1';
export { default as SurveyStep2 } from '@/screens/survey/SurveyStep2';
export { default as SurveyStep3 } from '@/screens/survey/SurveyStep3';
