export { default as Dispatcher } from '@/screens/dispatcher/Dispatcher';
