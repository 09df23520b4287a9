export { useReduceMotion } from '@/core/hooks/use-reduce-motion';
